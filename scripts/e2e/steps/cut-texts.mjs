// The cut-text check that every screenshot runs must itself be able to fail: a fixture page with
// texts cut in each way it knows (and some that only look cut) must give exactly the cut ones.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { findCutTexts } from "../overflow.mjs";

const FIXTURE = fileURLToPath(new URL("../fixtures/cut-texts.html", import.meta.url));

export function steps() {
  return [
    {
      name: "the cut-text check finds each cut text of its fixture and nothing else",
      shot: "00-cut-texts",
      locale: "ru-RU",
      async run(page) {
        await page.setContent(await readFile(FIXTURE, "utf8"));
        const expected = await page.$$eval("[data-expect^='cut']", (elements) =>
          elements.map((element) => `${element.textContent.trim()} (${element.dataset.expect.slice(5)})`),
        );
        const found = (await page.evaluate(findCutTexts)).map((entry) => `${entry.text} (${entry.reason})`);
        const missed = expected.filter((line) => !found.includes(line));
        const extra = found.filter((line) => !expected.includes(line));
        if (missed.length || extra.length) {
          throw new Error(`missed: ${missed.join("; ") || "none"}; reported but whole: ${extra.join("; ") || "none"}`);
        }
      },
    },
  ];
}
