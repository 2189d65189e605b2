// Translator timings with the whole dictionary loaded: a cached lookup, and the first lookup of a
// 200-character text that only a template fits. A benchmark, not a test.
//
//   npm run bench:i18n
import { dictionary, dictionaryRows } from "../i18n/dictionary/index.ts";
import { createTranslator } from "../i18n/translator.ts";

// The finished app holds about 2,300 keys, 79 of them templates (25 beginning with a placeholder).
// While the dictionary is still growing, synthetic rows of the same shape make up the difference.
const FULL_KEYS = 2294;
const FULL_TEMPLATES = 79;

function paddedTable(language) {
  const table = Object.create(null);
  Object.assign(table, dictionary[language]);
  // The sample text below needs these, which the app's dictionary holds once its unit words are in.
  if (!("{0} км" in table)) table["{0} км"] = "{0} km";
  if (!("км" in table)) table["км"] = "km";
  let keys = Object.keys(table).length;
  let templates = Object.keys(table).filter((key) => /\{[0-9]+\}/.test(key)).length;
  for (let i = 0; templates < FULL_TEMPLATES; i++, templates++, keys++) {
    const key =
      i % 3 === 0 ? `{0} условных единиц ${i}` : i % 3 === 1 ? `Шаблон ${i}: {0} из {1}` : `Запись ${i} от {0}`;
    table[key] = key.replace(/[^{}0-9 :]/g, "x");
  }
  for (let i = 0; keys < FULL_KEYS; i++, keys++) table[`Текст интерфейса номер ${i}`] = `Interface text ${i}`;
  return { table, keys, templates };
}

const { table, keys, templates } = paddedTable("en");
const t = createTranslator("en", { en: table });

let sink = 0;
function measure(label, iterations, run) {
  for (let i = 0; i < Math.min(iterations, 2000); i++) sink += run(i).length;
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink += run(i + 1_000_000).length;
  const nanos = Number(process.hrtime.bigint() - start) / iterations;
  console.log(`${label}: ${(nanos / 1000).toFixed(3)} µs`);
  return nanos;
}

const filler = "Рама, вилка, колёса, тормоза, трансмиссия и седло осмотрены в мастерской после поездки по гравию ";
function longText(i) {
  // Unique per call, so every call misses the cache; " км" at the end fits the template "{0} км".
  const head = `${i} ${filler}${filler}${filler}`;
  return head.slice(0, 197) + " км";
}
if (longText(1).length !== 200) throw new Error("the sample text must be 200 characters long");
if (t(longText(1)) === longText(1)) throw new Error("the sample text must fit a template");

console.log(`dictionary: ${dictionaryRows.length} rows; measured with ${keys} keys, ${templates} templates`);
// Texts the screens show again and again, already in the cache.
const shown = Object.keys(table).slice(0, 200);
shown.forEach((text) => t(text));
measure("cached lookup", 2_000_000, (i) => t(shown[i % shown.length]));
measure("first lookup, 200-character text fitting a template", 20_000, (i) => t(longText(i)));
measure("first lookup, short text fitting a template", 50_000, (i) => t(`${i} км`));
measure("first lookup, text nothing fits", 50_000, (i) => t(`Неизвестный текст ${i}`));
if (sink === 0) console.log("");
