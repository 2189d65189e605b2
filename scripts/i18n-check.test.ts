/*
 * Runs the real i18n check as a child process over a temporary folder of small made-up source
 * files, and judges it by its exit status and printed text. Each test hands runCheck a map of file
 * names to source text; runCheck writes them out together with a fixture dictionary, starts the
 * script on that folder and removes the folder afterwards. One test holds texts the dictionary
 * covers and expects success, the other holds faulty ones and expects each to be listed.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

/**
 * Also the child's working directory, which the relative script paths in its arguments depend on.
 */
const repo = path.resolve(__dirname, "..");

/**
 * Russian and English only; fixtureDictionary widens each pair to a full row. The tests rely on
 * these exact texts, so changing one changes what counts as covered.
 */
const rows = [
  ["Гараж", "Garage"],
  ["Бюджет", "Budget"],
  ["Да", "Yes"],
  ["Нет", "No"],
  ["Мой гараж", "My garage"],
  ["{0} км", "{0} km"],
  ["Итого: {0}", "Total: {0}"],
  ["Осталось {0} дней", "{0} days left"],
  ["Шаг {0} из {1}", "Step {0} of {1}"],
];

/**
 * The three forms differ, so a number glued to one of them is reported. Calls of plural in the
 * test sources must give them in the order one, few, many.
 */
const tires = { one: "{0} шина", few: "{0} шины", many: "{0} шин" };
/**
 * Seven columns like the other rows: the Russian forms, five translations with two forms each, and
 * a last one with a single text for any count.
 */
const tiresRow = [tires, ...Array(5).fill({ one: "{0} tire", other: "{0} tires" }), "{0} 条轮胎"];

function fixtureDictionary(extra: string[][] = []): string {
  // French sets a blank before ":", as the glossary asks.
  const french = (en: string) => en.replace(/(\S)([:;!?])/g, "$1 $2");
  // Each pair becomes seven columns, with English standing in for every translation but the French
  // one, where "Total: {0}" turns into "Total : {0}".
  const full = [...[...rows, ...extra].map(([ru, en]) => [ru, en, en, french(en), en, en, en]), tiresRow];
  return `export const dictionaryRows = ${JSON.stringify(full)};\n`;
}

function runCheck(files: Record<string, string>, extraRows: string[][] = []) {
  const root = mkdtempSync(path.join(tmpdir(), "i18n-check-"));
  try {
    for (const [name, text] of Object.entries(files)) {
      // Names such as "garage/screen.tsx" contain folders, which must exist before the file is
      // written.
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
    // The dictionary lies inside the scanned folder, so the check reads it as source too. That
    // adds no findings, because its Russian texts are themselves keys.
    writeFileSync(path.join(root, "fixture-dictionary.ts"), fixtureDictionary(extraRows));
    const result = spawnSync(
      process.execPath,
      ["--import", "./scripts/ts-register.mjs", "scripts/i18n-check.mjs", "--root", root, "--dictionary", path.join(root, "fixture-dictionary.ts")],
      { cwd: repo, encoding: "utf8" },
    );
    // Success is printed to stdout and problems to stderr, so the two are joined and a test need
    // not know which was used.
    return { status: result.status, output: result.stdout + result.stderr };
  } finally {
    // In finally, so the folder goes even when writing or starting the child throws.
    rmSync(root, { recursive: true, force: true });
  }
}

describe("npm run i18n:check", () => {
  // Value i shows the joining at work: a template with a no-break space plus two more pieces
  // becomes "Шаг {0} из {1}", which is a key. The last three files hold untranslated text on
  // purpose and pass only because they are skipped.
  it("passes covered texts: keys, templates, joined values, ' · ' parts and JSX text", () => {
    const { status, output } = runCheck({
      "garage/screen.tsx": [
        "const n = 5; const ok = Math.random() > 0.5; const sum = '7';",
        "export const a = 'Гараж';",
        "export const b = `${n} км`;",
        "export const c = 'Итого: ' + sum;",
        "export const d = 'Гараж · Бюджет';",
        "export const e = ok ? 'Да' : 'Нет';",
        "export const f = `Шаг ${n} из ${n + 1}`;",
        "export const g = 'Осталось ' + n + ' дней';",
        "export const h = <T>\n  Мой   гараж\n</T>;",
        "export const i = `Шаг\u00a0${n}` + ' из ' + n;",
        "export const j = plural(n, '{0} шина', '{0} шины', '{0} шин');",
        "function plural(...args: unknown[]) { return String(args); }",
        "function T(props: { children: unknown }) { return props.children; }",
      ].join("\n"),
      // Tests, fakes, built-in data and the scripts are not app text.
      "garage/screen.test.tsx": "export const x = 'Непереведённый текст';",
      "core/testing/fake.ts": "export const x = 'Непереведённый текст';",
      "data/rows.ts": "export const x = 'Непереведённый текст';",
    });
    // Checked before the status, so that a failure prints the listed problems and not just a wrong
    // number.
    expect(output).toMatch(/i18n check: ok/);
    expect(status).toBe(0);
  });

  it("lists each uncovered text with its place, and faulty rows, and fails", () => {
    const { status, output } = runCheck(
      {
        "rides/list.tsx": [
          "const n = 1;",
          "export const a = 'Неизвестный текст';",
          "export const b = `Осталось ${n} минут`;",
          "export const c = <Text>Привет</Text>;",
          "export const d = 'Готово: ' + n;",
          "export const e = 'Итого:';",
          "type Kind = 'Гараж' | 'Велосипед';",
          "export const f = i18n.plural(n, '{0} шины', '{0} шина', '{0} шин');",
          "const i18n = { plural: (...args: unknown[]) => String(args) };",
          "export const g = `${n} шин`;",
          "export const h = <Text>{n} шин</Text>;",
          "function Text(props: { children: unknown }) { return props.children; }",
        ].join("\n"),
      },
      [["{0} мили", "miles"]],
    );
    expect(status).toBe(1);
    // Line and column both count from 1: the literal follows the 17 characters of "export const a
    // = ", hence 18.
    expect(output).toContain('rides/list.tsx:2:18  no dictionary key covers "Неизвестный текст"');
    // No template fits the whole text, so its pieces are judged singly. "Осталось" is a fixed
    // piece of "Осталось {0} дней" and passes, leaving "минут"; the place given is the start of
    // the whole template.
    expect(output).toContain('rides/list.tsx:3:18  no dictionary key covers "минут"');
    expect(output).toContain('rides/list.tsx:4:24  no dictionary key covers "Привет"');
    expect(output).toContain('no dictionary key covers "Готово:"');
    // Comes from the type Kind: string literals in types are checked like any others, and its
    // other member, "Гараж", is a key.
    expect(output).toContain('no dictionary key covers "Велосипед"');
    // A template's fixed piece on its own stays Russian when shown.
    expect(output).toContain('no dictionary key covers "Итого:"');
    expect(output).not.toContain('covers "Гараж"');
    expect(output).not.toContain('covers "Осталось"');
    // Caused by the extra row, whose English "miles" has no place for the number.
    expect(output).toMatch(/dictionary: key "\{0\} мили": en translation lacks \{0\}/);
    // Forms out of order would show "1 шины".
    expect(output).toMatch(/rides\/list.tsx:8:\d+ {2}plural\(\) forms .* are not one dictionary row's Russian forms/);
    // A number glued to one Russian form would read "1 шин".
    expect(output).toContain('rides/list.tsx:10:18  a count text glued from a number: build it with plural(n, "{0} шина", "{0} шины", "{0} шин")');
    expect(output).toMatch(/rides\/list.tsx:11:\d+ {2}a count text glued from a number/);
  });
});
