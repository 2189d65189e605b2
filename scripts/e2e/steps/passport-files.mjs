// Documents and offline files: a rider uploads a three-page PDF made here, opens it and the real
// renderer draws its pages inside the viewer page under its network-free policy; the offline files
// screen counts it.
import { Buffer } from "node:buffer";
import { openRoute, shooter, signIn } from "../helpers.mjs";

/**
 * The text must match exactly and be visible, so copies on hidden screens are skipped. It is
 * pasted between double quotes in the selector, so it must not contain a double quote itself.
 */
const visible = (page, text) => page.locator(`:text-is("${text}"):visible`).first();

/** A small valid PDF of `pages` A6 pages, each with a large page number on it. */
export function samplePdf(pages = 3) {
  const objects = [];
  // push returns the new array length, so the result is the object's PDF number, counted from 1,
  // while its array index is one less.
  const add = (text) => objects.push(text) && objects.length;
  // The catalog and the page tree take numbers 1 and 2 as empty slots, because every page names
  // its parent before the list of pages is known. Both slots are filled after the loop.
  const catalog = add("");
  const tree = add("");
  const font = add("<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>");
  const kids = [];
  for (let n = 1; n <= pages; n++) {
    // The text is plain ASCII, so its length in characters is also the byte count that /Length
    // must state.
    const text = `BT /F1 48 Tf 60 250 Td (Page ${n}) Tj ET BT /F1 14 Tf 60 200 Td (Tarvik test document) Tj ET`;
    const content = add(`<< /Length ${text.length} >>\nstream\n${text}\nendstream`);
    // Each page adds its content first and itself second. With three pages the font is 3, the
    // contents are 4, 6 and 8, and kids holds 5, 7 and 9.
    kids.push(add(`<< /Type /Page /Parent ${tree} 0 R /MediaBox [0 0 298 420] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`));
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${tree} 0 R >>`;
  objects[tree - 1] = `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(" ")}] /Count ${pages} >>`;
  let body = "%PDF-1.4\n";
  const offsets = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's own "n 0
    // obj" line. Characters equal bytes here, as all the text is ASCII and is written out as
    // latin1.
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // The table counts the free entry 0 as well, so nine objects give "0 10". Every entry must be
  // exactly 20 bytes, which is why a space stands before each newline and offsets are padded to
  // ten digits.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

export function steps(context) {
  const { shots, api } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "documents: a three-page PDF is uploaded, opened, and drawn page by page by the real renderer without network",
      shot: "documents-viewer",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await openRoute(page, "/documents");
        await visible(page, "Сохраните документы велосипеда").waitFor();
        await shot(page, "documents-empty");
        await page.getByRole("button", { name: "Добавить документ" }).click();
        // The wait for the file chooser starts before the click that opens it, otherwise the event
        // could pass unheard. It is awaited only after the click.
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Выбрать PDF или фото" }).click();
        await (await chooser).setFiles({ name: "service-act.pdf", mimeType: "application/pdf", buffer: samplePdf(3) });
        await visible(page, "service-act.pdf").waitFor();
        await page.getByRole("button", { name: "Сохранить в паспорт" }).click();
        // The save button leaving the page marks the form as closed, so the list is looked at only
        // after that.
        await page.getByRole("button", { name: "Сохранить в паспорт" }).waitFor({ state: "detached" });
        await visible(page, "Чек · Гравийник").waitFor();
        await shot(page, "documents-list");
        await page.getByRole("button", { name: "service-act.pdf" }).click();
        const frame = page.frameLocator("iframe").first();
        // The status reaches "3 / 3" at the last page. Counting canvases before that could find
        // fewer than three.
        await frame.locator("#status").filter({ hasText: "3 / 3" }).waitFor();
        const drawn = await frame.locator("canvas").count();
        if (drawn !== 3) throw new Error(`the viewer drew ${drawn} pages`);
        await shot(page, "documents-viewer");
        const deadline = Date.now() + 10000;
        // The write log is read anew on each call, so the loop sees an upload that arrives late.
        // The call after the loop tells success from a timeout of ten seconds.
        const sent = () => api.db.writes.some((write) => write.method === "POST" && write.path === `/bikes/${api.bike.id}/documents`);
        while (!sent() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
        if (!sent()) throw new Error("the upload never reached the server");
      },
    },
    {
      name: "offline files: the counts, the room used and the switch",
      shot: "offline-files",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await openRoute(page, "/offline-files");
        await visible(page, "Сохранять файлы автоматически").waitFor();
        await shot(page, "offline-files");
      },
    },
    {
      name: "photos: the bike's photos screen with its add button",
      shot: "photos",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await openRoute(page, `/photos?id=${encodeURIComponent(api.bike.id)}`);
        await visible(page, "Фото доступны владельцу паспорта и передаются вместе с велосипедом.").waitFor();
        await shot(page, "photos");
      },
    },
  ];
}
