/*
 * Runs the dictionary checker over the real rows, which must have no faults, and then over small
 * rows with a fault put in on purpose. Most faulty rows are made from a correct one by replacing a
 * single column, so the expected message can be traced to that change. The columns follow one
 * order throughout: Russian, English, Spanish, French, German, Portuguese, Chinese. Further cases
 * hold rows that must pass, which keeps the checker from growing too strict.
 */
import { dictionaryProblems } from "./check";
import { glossary, glossaryBreaches } from "./glossary";
import { dictionary, dictionaryLanguages, dictionaryRows, rowKeys, type DictionaryRow } from "./index";

describe("the built-in dictionary", () => {
  it("has no faults", () => {
    // Comparing with an empty array makes a failure print the messages themselves, where a count
    // would only say how many there are.
    expect(dictionaryProblems(dictionaryRows)).toEqual([]);
  });

  it("has the same keys, in the rows' order, in all six tables, none on a prototype", () => {
    // A count row gives one key per Russian form. The set drops repeated keys but keeps the place
    // of the first, which is the order the tables must have.
    const keys = [...new Set(dictionaryRows.flatMap(rowKeys))];
    for (const language of dictionaryLanguages) {
      expect(Object.keys(dictionary[language])).toEqual(keys);
      // With no prototype, a text such as "constructor" cannot find an inherited property instead
      // of a translation.
      expect(Object.getPrototypeOf(dictionary[language])).toBeNull();
    }
    expect(Object.keys(dictionary).sort()).toEqual([...dictionaryLanguages].sort());
  });
});

describe("dictionaryProblems", () => {
  // The correct row that the single-fault cases start from; it has one placeholder and no plural
  // forms.
  const good: DictionaryRow = ["{0} км", "{0} km", "{0} km", "{0} km", "{0} km", "{0} km", "{0} 公里"];
  // Replaces the English text and, when given, the Russian key; slice(2) keeps the other five
  // translations.
  function withEnglish(en: string, key = good[0]): DictionaryRow {
    return [key, en, ...good.slice(2)] as unknown as DictionaryRow;
  }

  it.each([
    ["an empty translation", [withEnglish(" ")], /en translation missing or empty/],
    ["a missing token", [withEnglish("km")], /en translation lacks \{0\}/],
    ["an extra token", [withEnglish("{0} km {1}")], /en translation has \{1\}, which the key lacks/],
    ["a key with a no-break space", [withEnglish("{0} km", "{0}\u00a0км")], /not normalised/],
    ["a key with a line break", [withEnglish("{0} km", "Мой\nгараж {0}")], /not normalised/],
    ["a key without Cyrillic", [withEnglish("{0} km", "{0} km")], /no Cyrillic/],
    ["a lost product name", [["Tarvik: гараж", "Garage", "Garaje", "Garage", "Garage", "Garagem", "车库"]], /en translation must keep "Tarvik"/],
    ["a short row", [["Гараж", "Garage"] as unknown as DictionaryRow], /row 0: expected/],
    ["a key listed twice differently", [good, withEnglish("{0} kilometres")], /listed twice/],
  ])("reports %s", (_name, rows, pattern) => {
    // The messages are joined and searched, so a row may have other faults too: the short row also
    // lacks five translations.
    expect(dictionaryProblems(rows as DictionaryRow[]).join("\n")).toMatch(pattern);
  });

  // A correct count row. Spanish also gives "many", a form it may have but does not need, and
  // Chinese keeps one text for every count.
  const rides: DictionaryRow = [
    { one: "{0} поездка", few: "{0} поездки", many: "{0} поездок" },
    { one: "{0} ride", other: "{0} rides" },
    { one: "{0} salida", other: "{0} salidas", many: "{0} de salidas" },
    { one: "{0} sortie", other: "{0} sorties" },
    { one: "{0} Fahrt", other: "{0} Fahrten" },
    { one: "{0} pedalada", other: "{0} pedaladas" },
    "{0} 次骑行",
  ];
  // Column 0 is the Russian key and 1 to 6 are the translations, so 4 changes German. The value is
  // unknown because some cases pass a shape the row type would reject.
  function ridesWith(column: number, value: unknown): DictionaryRow {
    return rides.map((text, index) => (index === column ? value : text)) as unknown as DictionaryRow;
  }

  // The cases cover both directions, a needed form left out and a form the language does not use,
  // and then the placeholders: each form must hold the same ones as the key, and the count must be
  // {0}.
  it.each([
    ["a language lacking a form it needs", ridesWith(1, { other: "{0} rides" }), /en lacks the plural form "one"/],
    ["a form the language does not have", ridesWith(4, { one: "{0} Fahrt", few: "{0} Fahrten", other: "{0} Fahrten" }), /de has no plural form "few"/],
    ["one text where the count changes the words", ridesWith(1, "{0} rides"), /en is a count text and needs the plural forms one, other/],
    ["Russian lacking a form", ridesWith(0, { one: "{0} поездка", many: "{0} поездок" }), /ru lacks the plural form "few"/],
    ["an empty form", ridesWith(5, { one: "{0} pedalada", other: "" }), /pt form "other" missing or empty/],
    ["a form without the count", ridesWith(3, { one: "une sortie", other: "{0} sorties" }), /fr form "one" lacks \{0\}/],
    ["Russian forms with other placeholders", ridesWith(0, { one: "{0} поездка", few: "{0} поездки {1}", many: "{0} поездок" }), /Russian forms have different placeholders/],
    ["a count text whose count is not {0}", [{ one: "{1} поездка", few: "{1} поездки", many: "{1} поездок" }, ...rides.slice(1).map(() => ({ one: "{1}", other: "{1}" }))], /needs the count as \{0\}/],
  ])("reports %s", (_name, row, pattern) => {
    expect(dictionaryProblems([row as DictionaryRow]).join("\n")).toMatch(pattern);
  });

  it("accepts a count row, with the optional forms and Chinese as one text", () => {
    // An extra Russian "other" and a Chinese text written as { other } are both allowed, though
    // neither is required.
    for (const row of [rides, ridesWith(0, { ...(rides[0] as object), other: "{0} поездки" }), ridesWith(6, { other: "{0} 次骑行" })]) {
      expect(dictionaryProblems([row])).toEqual([]);
    }
  });

  // Takes the translations as a plain list, so the cast is what makes it a row; a wrong number of
  // texts would show up only as a reported fault.
  function row(ru: string, ...translations: string[]): DictionaryRow {
    return [ru, ...translations] as unknown as DictionaryRow;
  }
  const bike = ["Мой велосипед", "My bike", "Mi bicicleta", "Mon vélo", "Mein Fahrrad", "Minha bicicleta", "我的自行车"];
  // Changes one column of the bicycle row: 2 is Spanish, 3 French, 4 German, 5 Portuguese and 6
  // Chinese.
  function bikeWith(column: number, text: string): DictionaryRow {
    return row(...(bike.map((value, index) => (index === column ? text : value)) as [string, ...string[]]));
  }

  // Where a pattern includes the bracketed part, the message must also name the word that was
  // found, or say that the required one is missing. This tells a case caught by the intended rule
  // from one caught by another.
  it.each([
    ["British spelling", row("Шины", "Tyres", "Neumáticos", "Pneus", "Reifen", "Pneus", "轮胎"), /en translation breaks the glossary: US spelling \(has "Tyres"\)/],
    ["Spanish bici", bikeWith(2, "Mi bici"), /es translation breaks the glossary: bicicleta, not bici or bike \(has "bici"\)/],
    ["Portuguese bike instead of bicicleta", bikeWith(5, "Minha bike"), /pt translation breaks the glossary: bike is bicicleta \(lacks it\)/],
    ["Spanish usted", bikeWith(2, "Su bicicleta, usted"), /tú, not usted/],
    ["French tu", bikeWith(3, "Ton vélo"), /vous, not tu \(has "Ton"\)/],
    ["French elided tu", bikeWith(3, "Le vélo que t'as"), /vous, not tu/],
    ["the curly French apostrophe", bikeWith(3, "L’vélo"), /one apostrophe form/],
    ["French punctuation without its blank", bikeWith(3, "Mon vélo?"), /a blank before : ; ! and \?/],
    ["German Sie mid-sentence", bikeWith(4, "Prüfen Sie Ihr Fahrrad"), /du, not Sie \(has "Sie"\)/],
    ["Chinese 你", bikeWith(6, "你的自行车"), /您, not 你/],
    ["a workshop as 车行 in Chinese", row("Мастерская", "Workshop", "Taller", "Atelier", "Werkstatt", "Oficina", "车行"), /a workshop is 维修店/],
    ["documents as files in Chinese", row("Документы", "Documents", "Documentos", "Documents", "Dokumente", "Documentos", "文件"), /documents are 文档/],
    ["a ride that is not a salida", row("Новая поездка", "New ride", "Nuevo recorrido", "Nouvelle sortie", "Neue Fahrt", "Nova pedalada", "新骑行"), /es translation breaks the glossary: a ride is a salida/],
    ["passkey untranslated", row("Войти с passkey", "Sign in with a passkey", "Entrar con passkey", "Connexion par clé d'accès", "Mit Passkey anmelden", "Entrar com chave de acesso", "使用通行密钥登录"), /es translation breaks the glossary: passkey is llave de acceso/],
  ])("reports a glossary breach: %s", (_name, faulty, pattern) => {
    // Only the expected breach has to appear; some rows may break more than one rule.
    expect(dictionaryProblems([faulty]).join("\n")).toMatch(pattern);
  });

  it("keeps to its own glossary words", () => {
    // Skips the first element of an entry. The second is the Russian term, and the rest are its
    // translations in the order of dictionaryLanguages.
    for (const [, ru, ...words] of glossary) {
      dictionaryLanguages.forEach((language, column) => {
        // The language and the Russian term are part of the compared value, so a failure names the
        // glossary entry at fault.
        expect([language, ru, glossaryBreaches(language, ru, words[column])]).toEqual([language, ru, []]);
      });
    }
  });

  it("leaves alone what only looks like a breach", () => {
    // Each row holds a word that a looser rule would report by mistake, such as "recorrido" for a
    // lever's travel or 文件 where files really are meant.
    const fine = [
      // A capitalised "Sie" opening a sentence is "they"; "ta" inside a word is no pronoun.
      row("Они отправлены. Проверьте.", "They were sent. Check.", "Se enviaron. Revisa.", "Ils ont été envoyés. Arrêtez-vous.", "Sie wurden gesendet. Prüfe sie.", "Foram enviados. Verifique.", "已发送。请检查。"),
      row("Велосипедист", "Cyclist", "Ciclista", "Cycliste", "Radfahrer", "Ciclista", "骑行者"),
      // A lever's travel is a "recorrido"; only a ride must be a salida, and "salir" says it too.
      row("Ход рычага", "Lever travel", "Recorrido de la maneta", "Course du levier", "Hebelweg", "Curso da alavanca", "拉杆行程"),
      row("Перед поездкой", "Before the ride", "Antes de salir", "Avant la sortie", "Vor der Fahrt", "Antes de pedalar", "骑行前"),
      row("Карточки компаний", "Company profiles", "Perfiles de empresa", "Profils d'entreprise", "Firmenprofile", "Perfis da empresa", "公司资料"),
      row("Файлы документов", "Document files", "Archivos de documentos", "Fichiers des documents", "Dokumentdateien", "Arquivos de documentos", "文档文件"),
    ];
    // The rows are checked together, so they must also not clash with each other as repeated keys.
    expect(dictionaryProblems(fine)).toEqual([]);
  });

  it("accepts tokens in another order and the same row listed twice", () => {
    // English puts {1} before {0}, which passes because placeholders are compared as sets.
    const reordered: DictionaryRow = ["Шаг {0} из {1}", "{1}: step {0}", "Paso {0} de {1}", "Étape {0} sur {1}", "Schritt {0} von {1}", "Passo {0} de {1}", "第{0}步，共{1}步"];
    // The repeated row has the same signature as the first, so it does not count as listed twice
    // with different translations.
    expect(dictionaryProblems([reordered, good, good])).toEqual([]);
  });
});
