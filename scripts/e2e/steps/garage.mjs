// The garage: offline, a rider adds a bike with a photo, sees it in the garage at once, and back
// online the stand-in server receives the bike and then its photo.
import { Buffer } from "node:buffer";
import { crc32, deflateSync } from "node:zlib";
import { openRoute, pathOf, shooter, signIn, waitForPath } from "../helpers.mjs";

const NARROW = { width: 360, height: 800 };

/**
 * Builds one PNG chunk: the length, the four-letter type, the data and a checksum. The length
 * counts the data alone, while the checksum covers type and data, so an empty IEND chunk has
 * length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  // `writeUInt32BE` throws on a negative number, and the shift by zero makes sure that the
  // checksum is unsigned.
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A small PNG: a green sky over a dark ground, enough to tell the photo from the type's picture. */
function photoPng(width = 320, height = 200) {
  // The PNG header is 13 bytes: width and height in four bytes each, then 8 bits per channel,
  // colour type 2 (plain RGB) and zeros for compression, filter and interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
    // pixel: 1 + 320 * 3 = 961 bytes at the default width.
    const row = Buffer.alloc(1 + width * 3);
    // The offset skips the filter byte. At the default height the sky fills rows 0 to 119 (200 *
    // 0.6 = 120) and the ground the rest.
    for (let x = 0; x < width; x++) row.set(y < height * 0.6 ? [120, 190, 90] : [40, 44, 38], 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * Waits for an element with exactly this text, passing over hidden copies. The text is put inside
 * a quoted selector, so it must not contain a double quote itself.
 */
async function visible(page, text) {
  await page.locator(`:text-is("${text}"):visible`).first().waitFor();
}

/**
 * Polls the server's list of writes for up to 15 seconds and returns the first one that passes
 * `test`. The search starts from the oldest write, so the test has to be narrow enough not to
 * match one from an earlier step.
 */
async function serverGot(page, api, test, what) {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const write = api.db.writes.find(test);
    if (write) return write;
    await page.waitForTimeout(200);
  }
  throw new Error(`the server never got ${what}`);
}

/**
 * Takes the first visible match; where a sheet repeats a button's name, the caller must pick the
 * last one itself.
 */
const button = (page, name) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

export function steps(context) {
  const { shots, api } = context;
  const { shot } = shooter(shots);

  return [
    {
      name: "offline, a rider adds a bike with a photo; online again, the bike and then its photo reach the server",
      shot: "20-garage-tab",
      locale: "ru-RU",
      async run(page, browserContext) {
        await page.setViewportSize(NARROW);
        await signIn(page, context);
        // The garage has to show its synced bike before the network goes, otherwise there would be
        // no data on the device to work with.
        await visible(page, api.bike.name);
        await visible(page, "Отметки о краже нет");
        await shot(page, "20-garage-tab");

        await browserContext.setOffline(true);
        // The banner shows that the app itself has noticed the loss of network, so the bike is
        // really saved in offline mode.
        await visible(page, "БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ");
        await page.getByRole("button", { name: "Добавить велосипед" }).first().click();
        await waitForPath(page, "/add-bike");
        await page.getByLabel("Название велосипеда").fill("Canyon Grizl");
        await page.getByLabel("Серийный номер рамы").fill("WTU-E2E-1");
        // Typed with a decimal comma; the server must later receive it in metres, 12.5 * 1000 =
        // 12500.
        await page.getByLabel("Пробег до начала учёта, км").fill("12,5");
        await page.getByRole("button", { name: "Горный" }).click();
        // The wait is set up before the click and awaited after it, because the chooser event
        // could otherwise pass before anyone listens.
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Добавить фото" }).click();
        await (await chooser).setFiles({ name: "grizl.png", mimeType: "image/png", buffer: photoPng() });
        await visible(page, "Изменить фото");
        await page.getByRole("img", { name: "Фото велосипеда" }).first().waitFor();
        await shot(page, "21-add-bike");

        // Counted just before saving, so that the comparison below shows whether anything got
        // through while offline.
        const before = api.db.writes.length;
        await page.getByRole("button", { name: "Добавить в гараж" }).click();
        await waitForPath(page, "/garage").catch(() => {
          throw new Error(`saving the new bike stayed on ${pathOf(page)}`);
        });
        // The notice has to be closed before the garage behind it is checked.
        await page.getByText("Понятно", { exact: true }).first().click();
        await visible(page, "Canyon Grizl");
        await page.getByRole("img", { name: "Фото велосипеда" }).filter({ visible: true }).first().waitFor();
        if (api.db.writes.length !== before) throw new Error("offline, a write reached the server");
        await shot(page, "22-garage-new-bike-offline");

        await browserContext.setOffline(false);
        const deadline = Date.now() + 15000;
        // Keeps two kinds of write, a new bike and a photo of a bike such as /bikes/abc/photos, so
        // that other writes don't disturb the order check.
        const sent = () => api.db.writes.filter((write) => write.path === "/bikes" || /^\/bikes\/[^/]+\/photos$/.test(write.path));
        while (sent().length < 2 && Date.now() < deadline) await page.waitForTimeout(200);
        // The two are taken in the order in which the server recorded them; a missing one is
        // undefined and is reported with the count.
        const [bike, photo] = sent();
        if (!bike || !photo) throw new Error(`back online the server got ${sent().length} of the two writes`);
        // The photo must come second and carry the id that the bike was sent with, as the server
        // can't attach a photo to a bike it doesn't know yet.
        if (bike.path !== "/bikes" || photo.path !== `/bikes/${bike.body.clientId}/photos`) {
          throw new Error(`the writes arrived as ${bike.path}, ${photo.path}`);
        }
        if (bike.body.name !== "Canyon Grizl" || bike.body.initialM !== 12500 || bike.body.details?.type !== "Горный") {
          throw new Error(`the bike arrived as ${JSON.stringify(bike.body)}`);
        }
        // Base64 of a JPEG begins with "/9j/", from its first bytes FF D8 FF. The chosen file was
        // a PNG, so this shows that the app converted it.
        if (!String(photo.body?.base64 ?? "").startsWith("/9j/")) throw new Error("the photo did not arrive as a JPEG");
        await visible(page, "Canyon Grizl");
        await shot(page, "23-garage-synced");
      },
    },
    {
      name: "a chain from the catalog goes on the bike, then into storage; the component screen and the storage show it",
      shot: "26-catalog",
      locale: "ru-RU",
      async run(page) {
        await page.setViewportSize(NARROW);
        await signIn(page, context);
        await openRoute(page, "/add-part");
        await visible(page, "Добавить свою модель");
        await shot(page, "26-add-part");
        await button(page, "Выбрать из каталога").click();
        await waitForPath(page, "/catalog");
        await visible(page, "Каталог деталей");
        await shot(page, "26-catalog");
        // Spaces around the word and capital letters are part of the test: the search must still
        // find "Цепь".
        await page.getByLabel("Поиск модели или детали").fill("  ЦЕПЬ ");
        await button(page, "Цепь").click();
        await visible(page, "Обслуживание");
        await shot(page, "27-catalog-entry");
        await button(page, "Добавить компонент").click();
        await waitForPath(page, "/add-component");
        await page.getByLabel("Название компонента").fill("KMC X11 e2e");
        await page.getByLabel("Наработка до установки, км").fill("120");
        await shot(page, "28-add-component");
        await button(page, "Сохранить компонент").click();
        await waitForPath(page, `/passport/${api.bike.id}`).catch(() => {
          throw new Error(`saving the component stayed on ${pathOf(page)}`);
        });
        // The returned write also supplies the component's `clientId`, which the rest of the step
        // uses to open its screen and to recognise its move.
        const created = await serverGot(page, api, (write) => write.path === `/bikes/${api.bike.id}/components`, "the new component");
        // The entered 120 km must arrive as 120000 metres. `typeId` was never typed by the rider,
        // so it shows that the catalog choice was carried through the form.
        if (created.body.name !== "KMC X11 e2e" || created.body.initialM !== 120000 || created.body.typeId !== "drive-9") {
          throw new Error(`the component arrived as ${JSON.stringify(created.body)}`);
        }

        // A chain on the bike: the garage tab shows its care card.
        await openRoute(page, "/garage");
        await visible(page, "Уход за компонентами");
        await visible(page, "KMC X11 e2e");
        await shot(page, "28-garage-chain");

        await openRoute(page, `/component/${created.body.clientId}`);
        await visible(page, "KMC X11 e2e");
        await visible(page, "История установок");
        await shot(page, "29-component");
        await button(page, "Снять в хранилище").click();
        // The date field belongs to the sheet, so waiting for it makes sure the sheet is open
        // before its button is pressed.
        await page.getByLabel("Дата перемещения · ГГГГ-ММ-ДД").waitFor();
        await shot(page, "29-component-detach");
        // The sheet's own button: the page's button of that name stands behind the sheet.
        await page.getByRole("button", { name: "Снять в хранилище", exact: true }).filter({ visible: true }).last().click();
        const moved = await serverGot(page, api, (write) => write.path === `/components/${created.body.clientId}/move`, "the move");
        // Storage is expressed as a bike id of null. The strict comparison also rejects a move
        // that leaves the field out.
        if (moved.body.bikeId !== null) throw new Error(`the move arrived as ${JSON.stringify(moved.body)}`);
        // The opposite action appears once the screen has taken the component as detached.
        await button(page, "Установить на велосипед").waitFor();

        await openRoute(page, "/storage");
        await visible(page, "Хранилище компонентов");
        await visible(page, "KMC X11 e2e");
        await shot(page, "30-storage");
      },
    },
    {
      name: "in English the garage tab and the new-bike form fit a 360 px screen",
      shot: "24-garage-english",
      locale: "en-US",
      async run(page) {
        await page.setViewportSize(NARROW);
        // `signIn` finds the button by its title, so the title has to be translated first. The
        // spread makes a copy and leaves the shared context in Russian for other steps.
        await signIn(page, { ...context, signInTitle: await context.englishOf(context.signInTitle) });
        await visible(page, "My garage");
        await shot(page, "24-garage-english");
        await page.getByRole("button", { name: "Add a bike" }).first().click();
        await waitForPath(page, "/add-bike");
        await visible(page, "Bike type");
        await shot(page, "25-add-bike-english");
      },
    },
  ];
}
