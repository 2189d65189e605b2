// The app's terms in its seven languages (`glossary`), and the house style of each language. Every
// translation follows them; `npm run i18n:check` enforces the parts a machine can see
// (`glossaryRules`).
//
// A queued write is a "change" everywhere, never a "record": a record is an entry of a passport.
//
// House style:
// - address: en you; es tú; fr vous; de du; pt você; zh 您;
// - en: US spelling (tire, catalog, color, canceled);
// - fr: the straight apostrophe (l'appareil), a blank before ":", "?", "!" and ";";
// - es and pt: "bicicleta", never "bici" or "bike";
// - the product is "Tarvik" in every language.
import type { DictionaryLanguage } from "./row";

/** One term: its Russian source words and the one word each language uses for it. */
export type GlossaryTerm = readonly [term: string, ru: string, en: string, es: string, fr: string, de: string, pt: string, zh: string];

export const glossary: readonly GlossaryTerm[] = [
  ["bike", "велосипед", "bike", "bicicleta", "vélo", "Fahrrad", "bicicleta", "自行车"],
  ["component", "компонент", "component", "componente", "composant", "Komponente", "componente", "部件"],
  ["part", "деталь, запчасть", "part", "pieza", "pièce", "Teil", "peça", "零件"],
  ["ride", "поездка", "ride", "salida", "sortie", "Fahrt", "pedalada", "骑行"],
  ["queued change", "запись (в очереди)", "change", "cambio", "modification", "Änderung", "alteração", "更改"],
  ["record", "запись (паспорта)", "record", "registro", "entrée", "Eintrag", "registro", "记录"],
  ["passport", "паспорт", "passport", "pasaporte", "passeport", "Pass", "passaporte", "护照"],
  ["workshop", "мастерская", "workshop", "taller", "atelier", "Werkstatt", "oficina", "维修店"],
  ["company profile", "карточка компании", "company profile", "perfil de la empresa", "profil de l'entreprise", "Firmenprofil", "perfil da empresa", "公司资料"],
  ["passkey", "passkey", "passkey", "llave de acceso", "clé d'accès", "Passkey", "chave de acesso", "通行密钥"],
  ["cover photo", "обложка", "cover photo", "foto de portada", "photo de couverture", "Titelbild", "foto de capa", "封面照片"],
  ["documents", "документы", "documents", "documentos", "documents", "Dokumente", "documentos", "文档"],
  ["files", "файлы", "files", "archivos", "fichiers", "Dateien", "arquivos", "文件"],
  ["mileage", "пробег", "mileage", "kilometraje", "kilométrage", "Kilometer", "quilometragem", "里程"],
];

export interface GlossaryRule {
  /** What the rule keeps, for the report. */
  readonly why: string;
  /** When given, the rule applies only to rows whose Russian text matches it. */
  readonly when?: RegExp;
  /** The translation must not match this. */
  readonly forbidden?: RegExp;
  /** The translation must match this. */
  readonly required?: RegExp;
}

const LETTER = "\\p{L}\\p{N}";

/** Whole words, whatever the script of the letters around them. */
function words(...alternatives: string[]): RegExp {
  return new RegExp(`(?<![${LETTER}])(?:${alternatives.join("|")})(?![${LETTER}])`, "iu");
}

/** Capitalised formal pronouns after another word, not at the start of a sentence. */
const GERMAN_FORMAL = /(?<=[\p{L}\p{N},;)"»]\s+)(?:Sie|Ihnen|Ihr|Ihre|Ihrem|Ihren|Ihrer|Ihres)(?![\p{L}\p{N}])/u;

const PASSKEY_RU = /passkey/i;
const RIDE_RU = /поездк|поездок/i;
const BIKE_RU = /велосипед(?!ист)/i;
const COVER_RU = /обложк/i;
const COMPANY_PROFILE_RU = /карточк\p{L}* компани/iu;

export const glossaryRules: Readonly<Record<DictionaryLanguage, readonly GlossaryRule[]>> = {
  en: [
    {
      why: "US spelling",
      forbidden: words(
        "tyres?",
        "catalogu(?:e|es|ed)",
        "colour\\p{L}*",
        "cancell(?:ed|ing)",
        "favourites?",
        "centre[sd]?",
        "(?:kilo)?metres?",
        "litres?",
        "licence",
        "(?:organi|recogni|authori|customi|synchroni|minimi|optimi|personali|finali)s(?:e|ed|es|ing|ation)",
        "behaviour",
        "travell(?:ed|ing)",
        "modell(?:ed|ing)",
        "labell(?:ed|ing)",
        "grey",
        "whilst",
        "cheque",
      ),
    },
    { why: "passkey", when: PASSKEY_RU, required: /passkey/i },
    { why: "cover photo", when: COVER_RU, required: /cover photos?/i },
    { why: "company profile", when: COMPANY_PROFILE_RU, required: /company profile/i },
  ],
  es: [
    { why: "tú, not usted", forbidden: words("usted", "ustedes") },
    { why: "bicicleta, not bici or bike", forbidden: words("bicis?", "bikes?") },
    { why: "bike is bicicleta", when: BIKE_RU, required: /bicicleta/i },
    // "recorrido" stays free for a lever's travel; where the Russian speaks of a ride it is a salida.
    { why: "a ride is a salida", when: RIDE_RU, forbidden: words("recorridos?", "paseos?", "viajes?") },
    { why: "a ride is a salida (or salir)", when: RIDE_RU, required: /salida|salir/i },
    { why: "passkey is llave de acceso", forbidden: /passkey/i },
    { why: "passkey is llave de acceso", when: PASSKEY_RU, required: /llaves? de acceso/i },
    { why: "cover photo is foto de portada", when: COVER_RU, required: /fotos? de portada/i },
    { why: "company profile is perfil de la empresa", when: COMPANY_PROFILE_RU, required: /perfil(?:es)? de (?:la |las )?empresas?/i },
  ],
  fr: [
    { why: "vous, not tu", forbidden: words("tu", "toi", "ton", "ta", "tes", "te") },
    { why: "vous, not tu", forbidden: /(?<![\p{L}\p{N}])t['’](?=\p{L})/iu },
    { why: "one apostrophe form, the straight one", forbidden: /’/ },
    { why: "a blank before : ; ! and ?", forbidden: /[\p{L}\p{N})»"'}][:;!?](?=\s|$)/u },
    { why: "passkey is clé d'accès", forbidden: /passkey/i },
    { why: "passkey is clé d'accès", when: PASSKEY_RU, required: /clés? d'accès/i },
    { why: "cover photo is photo de couverture", when: COVER_RU, required: /photos? de couverture/i },
    { why: "company profile is profil de l'entreprise", when: COMPANY_PROFILE_RU, required: /profils? (?:de l'entreprise|des entreprises|d'entreprise)/i },
  ],
  de: [
    { why: "du, not Sie", forbidden: GERMAN_FORMAL },
    { why: "passkey is Passkey", when: PASSKEY_RU, required: /Passkey/ },
    { why: "cover photo is Titelbild", when: COVER_RU, required: /Titelbild/ },
    { why: "company profile is Firmenprofil", when: COMPANY_PROFILE_RU, required: /Firmenprofil/ },
  ],
  pt: [
    { why: "você, not tu", forbidden: words("tu", "teu", "tua", "teus", "tuas", "contigo") },
    { why: "bicicleta, not bike", forbidden: words("bikes?") },
    { why: "bike is bicicleta", when: BIKE_RU, required: /bicicleta/i },
    { why: "a ride is a pedalada", when: RIDE_RU, forbidden: words("passeios?", "viagens?", "viagem") },
    { why: "a ride is a pedalada (or pedalar)", when: RIDE_RU, required: /pedalada|pedalar/i },
    { why: "passkey is chave de acesso", forbidden: /passkey/i },
    { why: "passkey is chave de acesso", when: PASSKEY_RU, required: /chaves? de acesso/i },
    { why: "cover photo is foto de capa", when: COVER_RU, required: /fotos? de capa/i },
    { why: "company profile is perfil da empresa", when: COMPANY_PROFILE_RU, required: /perf(?:il|is) d(?:a|as) empresas?/i },
  ],
  zh: [
    { why: "您, not 你", forbidden: /你/ },
    { why: "passkey is 通行密钥", forbidden: /passkey/i },
    { why: "passkey is 通行密钥", when: PASSKEY_RU, required: /通行密钥/ },
    { why: "documents are 文档", when: /документ/i, required: /文档/ },
    { why: "documents are 文档, files 文件", when: /^(?!.*файл)(?=.*документ)/i, forbidden: /文件/ },
    { why: "cover photo is 封面照片", when: COVER_RU, required: /封面/ },
    { why: "a component is 部件", forbidden: /组件/ },
    { why: "a workshop is 维修店", when: /мастерск/i, forbidden: /(?<!刹)车行(?![程驶])/ },
    { why: "a workshop is 维修店", when: /мастерск/i, required: /维修店/ },
    { why: "company profile is 公司资料", when: COMPANY_PROFILE_RU, required: /公司资料/ },
  ],
};

/** The glossary rules a translation breaks, by their reason. */
export function glossaryBreaches(language: DictionaryLanguage, russian: string, translation: string): string[] {
  const breaches: string[] = [];
  for (const rule of glossaryRules[language]) {
    if (rule.when && !rule.when.test(russian)) continue;
    if (rule.forbidden) {
      const found = rule.forbidden.exec(translation);
      if (found) breaches.push(`${rule.why} (has ${JSON.stringify(found[0].trim())})`);
    }
    if (rule.required && !rule.required.test(translation)) breaches.push(`${rule.why} (lacks it)`);
  }
  return breaches;
}
