// The passport: a rider opens the bike's passport, looks at each tab, adds a service record that shows
// in the history at once; and the export page of a fixture prints in Chromium to a one-page PDF.
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { passportHtml } from "../../../garage/passport-html.ts";
import { dictionary } from "../../../i18n/dictionary/index.ts";
import { createTranslator } from "../../../i18n/translator.ts";
import { shooter, signIn, waitForPath } from "../helpers.mjs";

/**
 * An exact match among visible elements only, so the same words on a hidden screen do not satisfy
 * a wait.
 */
const visible = (page, text) => page.locator(`:text-is("${text}"):visible`).first();

/** A bike with everything the export shows, and names that must come out escaped. */
export const exportFixture = {
  id: "3f2b8c1e-5d4a-4b6f-9e21-7c0d8a9b1e42",
  owner_id: "e2e-rider",
  name: "Grizl <CF> & «Гравий»",
  initial_m: 0,
  details: { type: "Гравийный", serial: "WTU-2024-77", year: "2024", purchaseDate: "2024-03-01" },
  stolen: 0,
  registered_at: "2024-03-02T12:00:00.000Z",
  mileage: { distanceM: 12345, seconds: 7200, count: 4 },
  components: [
    { id: "c1", name: "Цепь", mileage: { distanceM: 4200, seconds: 0 } },
    { id: "c2", name: "Кассета", mileage: { distanceM: 12345, seconds: 0 } },
  ],
  records: [
    { id: "r1", kind: "service", data: { title: "Chain wax", date: "2026-03-01T12:00:00.000Z", amount: 0, currency: "EUR" } },
    { id: "r2", kind: "expense", data: { title: "Bottle cage", date: "2026-03-04T12:00:00.000Z", amount: 18, currency: "USD", notes: "carbon" } },
    { id: "r3", kind: "reminder", data: { title: "Check brake pads", date: "2026-04-01T12:00:00.000Z" } },
    { id: "r4", kind: "service", data: { title: "Full service", date: "2026-03-10T12:00:00.000Z", amount: 90 }, workshopService: { companyName: "Velo & Co" } },
  ],
  owners: [],
};

export function steps(context) {
  const { shots, api } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "passport: the four tabs of the rider's bike, and a service record that shows in the history at once",
      shot: "passport-overview",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await page.getByRole("button", { name: "Открыть паспорт" }).first().click();
        await waitForPath(page, `/passport/${api.bike.id}`);
        await visible(page, "О велосипеде").waitFor();
        await visible(page, "Защита от кражи").waitFor();
        await shot(page, "passport-overview");
        // Each row gives the tab to press, a text that proves its content is shown, and the name
        // of the screenshot. Waiting for the text keeps the picture from catching the previous
        // tab.
        for (const [tab, text, name] of [
          ["Компоненты", "Установки и наработка", "passport-components"],
          ["История", "История обслуживания", "passport-history"],
          ["Документы", "Чеки и гарантия", "passport-documents"],
        ]) {
          await page.getByRole("tab", { name: tab }).click();
          await visible(page, text).waitFor();
          await shot(page, name);
        }
        // The loop ends on the documents tab, so the history tab is opened again before its add
        // button is pressed.
        await page.getByRole("tab", { name: "История" }).click();
        await visible(page, "Добавить").click();
        await waitForPath(page, "/add-record");
        await page.getByLabel("Выполненные работы").fill("Замена цепи");
        await page.getByLabel("Стоимость").fill("45");
        await shot(page, "passport-record-form");
        await page.getByRole("button", { name: "Сохранить запись" }).click();
        // Saving must lead back to this bike's passport. The new record is looked for there before
        // the server's log is checked, so the screen is tested apart from the upload.
        await waitForPath(page, `/passport/${api.bike.id}`);
        await visible(page, "Замена цепи").waitFor();
        await shot(page, "passport-history-record");
        const deadline = Date.now() + 10000;
        // Both method and path must match, so a write for another bike or of another kind does not
        // count. The log is read again every 100 ms for up to ten seconds.
        const sent = () => api.db.writes.some((write) => write.method === "POST" && write.path === `/bikes/${api.bike.id}/records`);
        while (!sent() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
        if (!sent()) throw new Error("the record never reached the server");
      },
    },
    {
      name: "passport export: the page of a fixture prints in Chromium to one readable PDF page",
      shot: "passport-export-page",
      locale: "en-US",
      // No sign-in is needed here: the HTML is built in this process and put straight into the
      // page, so the app takes no part.
      async run(page) {
        const html = passportHtml(exportFixture, { t: createTranslator("en", dictionary), locale: "en-US", now: new Date() });
        // This looks at the raw HTML, where <, > and & must appear as entities while the Cyrillic
        // and the quotation marks stay as they are. The check on the rendered text below could not
        // show how the characters were written.
        if (!html.includes("Grizl &lt;CF&gt; &amp; «Гравий»")) throw new Error("the bike's name is not escaped in the page");
        await page.setContent(html, { waitUntil: "load" });
        // These are the texts as rendered, with entities decoded. The fixture's 12345 m must read
        // "12.3 km", and the full service, which has an amount of 90 but no currency, must read
        // "90 EUR" with the workshop's name beside it.
        for (const text of ["Tarvik · Grizl <CF> & «Гравий»", "Components", "Service and history", "12.3 km", "Service · Velo & Co · Full service · 90 EUR"]) {
          if ((await page.getByText(text, { exact: false }).count()) === 0) throw new Error(`the export page lacks "${text}"`);
        }
        await page.screenshot({ path: path.join(shots, "passport-export-page.png"), fullPage: true });
        const pdf = await page.pdf({ format: "A4", printBackground: true });
        // The PDF is saved before its pages are counted, so the file is there to look at when the
        // count fails.
        await writeFile(path.join(shots, "passport-export.pdf"), pdf);
        // Latin1 turns each byte into one character, so the binary file can be searched as text.
        // The lookahead leaves out "/Type /Pages", the page tree, which would otherwise add one to
        // the count. No match gives null, which becomes 0 pages and fails the check below.
        const pages = (pdf.toString("latin1").match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
        if (pages !== 1) throw new Error(`the export printed to ${pages} pages`);
      },
    },
  ];
}
