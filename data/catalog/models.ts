// Real models of named makers, written with the maker's own code and name. Catalogue years, sources
// and pages are left out wherever they have not been checked against the maker's document.
import type { CatalogEntry } from "./model";

/**
 * The riding styles a row may name, as a closed set. The entry's own discipline field is a plain
 * string, so this union is where a misspelt word in a row gets caught at compile time. The words
 * are data and not just labels: the chosen one is copied unchanged into the entry, and translation
 * happens only on display. The empty string is deliberately no member here; ModelRow adds it for
 * parts that belong to no single style, such as the "CN-HG40" chain, and such entries end up
 * without a discipline field at all.
 */
type Discipline = "Шоссе" | "МТБ" | "Гравел" | "Город" | "Туризм" | "Электровелосипед" | "Трек";

/** One maker's models of one type: brand, type id, discipline ("" when it is not one), names. */
type ModelRow = readonly [brand: string, type: string, discipline: Discipline | "", names: readonly string[]];

/**
 * Each name becomes one entry, so the first row gives nine, and an empty name list would give
 * none. A brand and type may span several rows, as Shimano "drive-9" does, when the discipline
 * differs. Names omit the brand, which is put in front later; repeating it would double it in both
 * name and id. The type id is a plain string, so the compiler does not notice a wrong one. It
 * alone decides where a model belongs, not the section headings: Garmin "Rally RS200" stands among
 * the accessories but has type "contact-3". Row order carries through to the finished list.
 */
const rows: readonly ModelRow[] = [
  // Chains and connectors
  ["Shimano", "drive-9", "", ["CN-HG40", "CN-HG53", "CN-HG54", "CN-HG71", "CN-HG93", "CN-HG95", "CN-HG601-11", "CN-HG701-11", "CN-HG901-11"]],
  ["Shimano", "drive-9", "МТБ", ["CN-M6100", "CN-M7100", "CN-M8100", "CN-M9100"]],
  ["SRAM", "drive-9", "", ["PC-850", "PC-951", "PC-971", "PC-1031", "PC-1071", "PC-1110", "PC-1130", "PC-1170"]],
  ["SRAM", "drive-9", "МТБ", ["PC-GX Eagle", "PC-X01 Eagle", "PC-XX1 Eagle"]],
  ["KMC", "drive-9", "", ["X8", "X9", "X10", "X11", "X12", "X9SL", "X10SL", "X11SL", "Z1 Wide"]],
  ["KMC", "drive-10", "", ["MissingLink 10", "MissingLink 11", "MissingLink 12"]],
  ["Campagnolo", "drive-9", "Шоссе", ["Record 12 Speed chain", "Chorus 12 Speed chain"]],
  ["Gates", "drive-24", "", ["Carbon Drive CDX", "Carbon Drive CDN"]],
  // Cassettes
  ["Shimano", "drive-5", "", ["CS-HG400-9", "CS-HG50-10", "CS-HG500-10", "CS-HG700-11", "CS-HG800-11"]],
  ["Shimano", "drive-5", "Шоссе", ["CS-R7000", "CS-R8000", "CS-R9100", "CS-R7100", "CS-R8100", "CS-R9200"]],
  ["Shimano", "drive-5", "МТБ", ["CS-M5100", "CS-M6100", "CS-M7100", "CS-M8100", "CS-M9100"]],
  ["SRAM", "drive-5", "", ["PG-830", "PG-950", "PG-970", "PG-1030", "PG-1050", "PG-1070", "PG-1130", "PG-1170"]],
  ["SRAM", "drive-5", "Шоссе", ["XG-1250", "XG-1270", "XG-1290"]],
  ["SRAM", "drive-5", "МТБ", ["XG-1150", "XG-1175", "XG-1180", "XG-1195", "XG-1199", "XG-1275", "XG-1295", "XG-1299", "PG-1210", "PG-1230"]],
  ["Campagnolo", "drive-5", "Шоссе", ["Super Record 12 Speed sprockets", "Record 12 Speed sprockets", "Chorus 12 Speed sprockets"]],
  ["Campagnolo", "drive-5", "Гравел", ["Ekar 13 Speed sprockets"]],
  // Cranksets, bottom brackets, hubs with gears
  ["Shimano", "drive-1", "Шоссе", ["FC-R7000", "FC-R8000", "FC-R9100", "FC-R7100", "FC-R8100", "FC-R9200"]],
  ["Shimano", "drive-1", "МТБ", ["FC-M6100", "FC-M7100", "FC-M8100", "FC-M9100"]],
  ["Shimano", "drive-1", "Гравел", ["FC-RX600", "FC-RX810"]],
  ["Shimano", "drive-1", "Трек", ["FC-7710"]],
  ["Shimano", "drive-3", "", ["BB-UN300", "BB-RS500", "SM-BBR60", "BB-MT500", "BB-MT800", "BB-R9100", "SM-BB72-41B"]],
  ["SRAM", "drive-3", "", ["DUB BSA", "DUB PressFit 30"]],
  ["Shimano", "drive-23", "Город", ["Nexus SG-3C41", "Nexus SG-C6001-8R", "Alfine SG-S7001-11"]],
  ["Rohloff", "drive-23", "Туризм", ["Speedhub 500/14"]],
  // Derailleurs and shifters
  ["Shimano", "drive-11", "Шоссе", ["RD-R7000", "RD-R8000", "RD-R9100", "RD-R7100"]],
  ["Shimano", "drive-11", "МТБ", ["RD-M5100", "RD-M6100", "RD-M7100", "RD-M8100", "RD-M9100"]],
  ["Shimano", "drive-11", "Гравел", ["RD-RX400", "RD-RX810", "RD-RX812"]],
  ["SRAM", "drive-11", "МТБ", ["SX Eagle", "NX Eagle", "GX Eagle", "X01 Eagle", "GX Eagle AXS", "XX1 Eagle AXS"]],
  ["SRAM", "drive-11", "Шоссе", ["Rival eTap AXS", "Force eTap AXS", "Red eTap AXS"]],
  ["Shimano", "drive-12", "Шоссе", ["FD-R7000", "FD-R8000", "FD-R9100", "FD-R7100"]],
  ["Shimano", "drive-14", "МТБ", ["SL-M6100", "SL-M7100", "SL-M8100", "SL-M9100"]],
  ["Shimano", "drive-15", "Шоссе", ["ST-R7000", "ST-R8000", "ST-R9100", "ST-R7120"]],
  ["Shimano", "drive-18", "", ["OT-SP41"]],
  // Brakes, rotors and pads
  ["Shimano", "brakes-1", "МТБ", ["BR-MT200", "BR-M6100", "BR-M6120", "BR-M7100", "BR-M7120", "BR-M8100", "BR-M8120", "BR-M9100"]],
  ["Shimano", "brakes-1", "Шоссе", ["BR-R7070", "BR-R8070", "BR-R9170"]],
  ["SRAM", "brakes-1", "МТБ", ["Level T", "Level TL", "Guide R", "Guide RS", "Code R", "Code RSC", "G2 RSC", "DB8"]],
  ["Magura", "brakes-1", "МТБ", ["MT4", "MT5", "MT7"]],
  ["TRP", "brakes-1", "МТБ", ["DH-R EVO", "Trail EVO"]],
  ["TRP", "brakes-2", "", ["Spyre", "HY/RD"]],
  ["Hope", "brakes-1", "МТБ", ["Tech 4 E4", "Tech 4 V4"]],
  ["Shimano", "brakes-3", "", ["SM-RT54", "SM-RT56", "SM-RT64", "SM-RT66", "SM-RT70", "SM-RT86", "SM-RT800", "SM-RT900", "RT-MT800"]],
  ["SRAM", "brakes-3", "", ["Centerline", "CenterLine X", "HS2", "Paceline"]],
  ["Shimano", "brakes-4", "", ["B01S", "B03S", "B05S", "D03S", "H03C", "J04C", "J05A", "K02S", "L03A", "L05A", "N03A"]],
  ["Shimano", "brakes-5", "", ["R55C4", "S70C"]],
  ["Shimano", "brakes-6", "Шоссе", ["BR-R7000", "BR-R8000", "BR-R9100"]],
  ["Magura", "brakes-6", "", ["HS33"]],
  ["Shimano", "brakes-8", "МТБ", ["BL-MT200", "BL-M6100", "BL-M8100"]],
  // Wheels and tires
  ["Shimano", "wheels-1", "", ["WH-RS171", "WH-RX570"]],
  ["Campagnolo", "wheels-1", "Шоссе", ["Zonda", "Shamal Ultra", "Bora WTO 45"]],
  ["DT Swiss", "wheels-6", "", ["350", "240", "180"]],
  ["Hope", "wheels-6", "", ["Pro 4", "Pro 5"]],
  ["DT Swiss", "wheels-8", "", ["Champion", "Competition", "Revolution", "Aerolite"]],
  ["Stan's NoTubes", "wheels-4", "МТБ", ["Crest", "Flow", "Arch"]],
  ["Stan's NoTubes", "wheels-16", "", ["Tire Sealant"]],
  ["Orange Seal", "wheels-16", "", ["Endurance"]],
  ["CushCore", "wheels-20", "", ["Pro", "XC"]],
  ["Schwalbe", "wheels-17", "Город", ["Marathon", "Marathon Plus", "Big Apple", "Kojak", "Land Cruiser", "Marathon Mondial"]],
  ["Schwalbe", "wheels-17", "МТБ", ["Racing Ralph", "Racing Ray", "Rocket Ron", "Nobby Nic", "Hans Dampf", "Magic Mary", "Big Betty", "Wicked Will", "Tacky Chan", "Albert"]],
  ["Schwalbe", "wheels-17", "Шоссе", ["Pro One", "One", "Durano", "Lugano II"]],
  ["Schwalbe", "wheels-17", "Гравел", ["G-One Allround", "G-One Bite", "G-One Speed", "G-One RS"]],
  ["Continental", "wheels-17", "Шоссе", ["Grand Prix 5000", "Grand Prix 5000 S TR", "Grand Prix 4-Season", "Gatorskin", "Ultra Sport III"]],
  ["Continental", "wheels-17", "МТБ", ["Race King", "Cross King", "Mountain King", "Trail King", "Der Kaiser Projekt", "Kryptotal", "Xynotal", "Argotal"]],
  ["Continental", "wheels-17", "Гравел", ["Terra Speed", "Terra Trail"]],
  ["Continental", "wheels-17", "Город", ["Contact Plus"]],
  ["Continental", "wheels-18", "", ["Race 28"]],
  ["Continental", "wheels-19", "Шоссе", ["Sprinter", "Competition"]],
  ["Maxxis", "wheels-17", "МТБ", ["Minion DHF", "Minion DHR II", "High Roller II", "Assegai", "Dissector", "Rekon", "Rekon Race", "Ardent", "Ardent Race", "Ikon", "Aggressor", "Forekaster"]],
  ["Maxxis", "wheels-17", "Гравел", ["Rambler", "Receptor"]],
  ["Vittoria", "wheels-17", "Шоссе", ["Corsa", "Rubino Pro", "Zaffiro"]],
  ["Vittoria", "wheels-17", "Гравел", ["Terreno Dry", "Terreno Mix"]],
  ["Vittoria", "wheels-17", "МТБ", ["Mezcal", "Barzo", "Agarro", "Martello", "Mazza"]],
  // Cockpit and contact points
  ["Cane Creek", "steering-3", "", ["40-Series", "110-Series"]],
  ["Chris King", "steering-3", "", ["NoThreadSet", "InSet"]],
  ["Thomson", "steering-2", "", ["Elite X4"]],
  ["ODI", "steering-7", "МТБ", ["Rogue", "Ruffian", "Elite Pro"]],
  ["ESI", "steering-7", "МТБ", ["Chunky", "Racer's Edge"]],
  ["Lizard Skins", "steering-7", "Шоссе", ["DSP Bar Tape"]],
  ["Brooks", "contact-1", "", ["B17", "Flyer", "Swift", "Professional", "Team Pro", "Cambium C15", "Cambium C17"]],
  ["Fizik", "contact-1", "Шоссе", ["Arione", "Antares", "Aliante"]],
  ["Selle Italia", "contact-1", "Шоссе", ["SLR", "Flite"]],
  ["Thomson", "contact-2", "", ["Elite", "Masterpiece"]],
  ["Cane Creek", "contact-10", "", ["Thudbuster", "eeSilk"]],
  ["RockShox", "contact-6", "МТБ", ["Reverb AXS", "Reverb Stealth"]],
  ["FOX", "contact-6", "МТБ", ["Transfer", "Transfer SL"]],
  ["OneUp Components", "contact-6", "МТБ", ["Dropper Post V2"]],
  ["Shimano", "contact-3", "МТБ", ["PD-M520", "PD-M540", "PD-M530", "PD-M8100", "PD-M9100", "PD-GR500"]],
  ["Shimano", "contact-3", "Шоссе", ["PD-R540", "PD-R550", "PD-R7000", "PD-R8000", "PD-R9100"]],
  ["Shimano", "contact-3", "Туризм", ["PD-EH500", "PD-M324", "PD-ES600"]],
  ["Crankbrothers", "contact-3", "МТБ", ["Eggbeater 1", "Eggbeater 2", "Eggbeater 3", "Eggbeater 11", "Candy 1", "Candy 2", "Candy 3", "Candy 7", "Candy 11", "Mallet E", "Mallet DH", "Stamp 1", "Stamp 7"]],
  ["Look", "contact-3", "Шоссе", ["Keo Classic 3", "Keo 2 Max", "Keo Blade"]],
  ["Look", "contact-5", "Шоссе", ["Keo Grip"]],
  ["Race Face", "contact-3", "МТБ", ["Chester", "Atlas"]],
  ["Shimano", "contact-5", "", ["SM-SH10", "SM-SH11", "SM-SH12", "SM-SH51", "SM-SH56"]],
  // Suspension
  ["RockShox", "suspension-1", "МТБ", ["Judy", "Recon", "Reba", "35", "SID", "SID SL", "Pike", "Lyrik", "Yari", "Domain", "ZEB", "Psylo", "Paragon"]],
  ["RockShox", "suspension-1", "Гравел", ["Rudy"]],
  ["RockShox", "suspension-2", "МТБ", ["Deluxe", "Super Deluxe", "SIDLuxe", "Monarch", "Vivid"]],
  ["FOX", "suspension-1", "МТБ", ["32 Float", "32 Step-Cast", "34 Float", "34 Step-Cast", "34 Rhythm", "36 Float", "36 Rhythm", "38 Float", "40 Float"]],
  ["FOX", "suspension-2", "МТБ", ["Float DPS", "Float DPX2", "Float X", "Float X2", "DHX", "DHX2"]],
  ["SR Suntour", "suspension-1", "", ["XCT", "XCM", "XCR", "Raidon", "Aion", "Axon", "Durolux", "Mobie", "NEX"]],
  ["Manitou", "suspension-1", "МТБ", ["Machete", "Markhor", "Mattoc", "Circus", "Mezzer", "Dorado", "R7"]],
  ["Manitou", "suspension-2", "МТБ", ["Mara", "McLeod"]],
  // E-bike drive
  ["Shimano", "electric-1", "Электровелосипед", ["STEPS DU-E5000", "STEPS DU-E6100", "STEPS DU-E8000", "EP6 DU-EP600", "EP8 DU-EP800"]],
  ["Bosch", "electric-1", "Электровелосипед", ["Active Line", "Active Line Plus", "Performance Line", "Performance Line CX", "Performance Line SX", "Cargo Line"]],
  ["Bosch", "electric-3", "Электровелосипед", ["PowerPack 400", "PowerPack 500", "PowerTube 500", "PowerTube 625", "PowerTube 750"]],
  ["Bosch", "electric-5", "Электровелосипед", ["Purion", "Intuvia", "Kiox", "Nyon"]],
  ["Shimano", "electric-5", "Электровелосипед", ["SC-E7000", "SC-E8000"]],
  ["Bosch", "electric-6", "Электровелосипед", ["LED Remote"]],
  // Accessories
  ["Shimano", "accessories-3", "", ["DH-3N72", "DH-UR700-3D"]],
  ["Garmin", "accessories-10", "", ["Edge 530", "Edge 830", "Edge 1030", "Edge 540", "Edge 840", "Edge 1040"]],
  ["Garmin", "accessories-2", "", ["Varia RTL515"]],
  ["Garmin", "contact-3", "Шоссе", ["Rally RS200"]],
  ["SKS", "accessories-4", "", ["Bluemels", "Chromoplastics", "Raceblade Pro"]],
  ["Ortlieb", "accessories-16", "Туризм", ["Back-Roller Classic"]],
  ["Ortlieb", "accessories-15", "Туризм", ["Handlebar-Pack"]],
  ["Ortlieb", "accessories-13", "Туризм", ["Seat-Pack"]],
  ["Ortlieb", "accessories-14", "Туризм", ["Frame-Pack"]],
  ["Topeak", "accessories-12", "", ["JoeBlow Sport III"]],
  ["ABUS", "accessories-17", "", ["Bordo 6000", "Granit X-Plus 540"]],
];

/**
 * Turns brand, type and name into an entry id made of a-z, 0-9 and single hyphens: "TRP brakes-2
 * HY/RD" becomes "trp-brakes-2-hy-rd". Distinct texts can give the same result, because
 * punctuation and spaces all turn into hyphens: "HY/RD" and "HY RD" would be equal. Letters
 * outside a-z count as separators too, so a Cyrillic name would leave nothing of itself in the id,
 * and a text with no usable character gives an empty string. Components store these ids, so any
 * change to the rules here renames existing entries and needs matching aliases to keep those
 * components linked.
 */
function slug(text: string): string {
  // Lower-casing has to come first, since the next pattern keeps only small letters: without it
  // "CN-HG40" would shrink to "40". toLowerCase ignores the device language, so ids come out the
  // same everywhere. The plus sign makes a whole run of other characters one hyphen, which is why
  // the last step needs to remove just one at each end; its g flag lets it do both ends in one
  // pass. Traced: "Stan's NoTubes wheels-16 Tire Sealant" is lowered, then the apostrophe and each
  // space become hyphens, giving "stan-s-notubes-wheels-16-tire-sealant".
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * Flattens the rows into one entry per name, in row order. The "FC-7710" row gives id
 * "shimano-drive-1-fc-7710", name "Shimano FC-7710" and discipline "Трек". The id includes the
 * type, so one maker may use a name for two kinds of part, but it leaves out the discipline:
 * listing the same name again under another discipline would produce a duplicate id. Correcting a
 * brand, type or name also changes the id, so the old one then belongs in the catalog's aliases.
 * An empty discipline adds no key. index.ts copies this array but shares its entry objects, which
 * it freezes.
 */
export const models: readonly CatalogEntry[] = rows.flatMap(([brand, type, discipline, names]) =>
  names.map((name): CatalogEntry => ({
    id: slug(`${brand} ${type} ${name}`),
    name: `${brand} ${name}`,
    type,
    brand,
    ...(discipline ? { discipline } : {}),
    kind: "model",
  })),
);
