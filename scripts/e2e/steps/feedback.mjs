// Feedback: offline a rider sends a request with diagnostics; back online the server gets it once.
import { openRoute, shooter, signIn } from "../helpers.mjs";

/**
 * The step recognises its own request by this text, both in the server's data and in the list on
 * the screen.
 */
const MESSAGE = "Карта мастерских не открывается после обновления";
/**
 * Takes the last match in the document, so that a button in a sheet is preferred to one of the
 * same name earlier on the page.
 */
const button = (page, name) => page.getByRole("button", { name, exact: true }).last();

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "offline, a rider sends feedback with diagnostics; back online the server gets it once and it is listed",
      shot: "feedback",
      locale: "ru-RU",
      async run(page, browserContext) {
        await signIn(page, context);
        // The list's first load has its answer before the network goes, or that load fails with a notice.
        const listed = page.waitForResponse((response) => new URL(response.url()).pathname === "/feedback" && response.request().method() === "GET");
        await openRoute(page, "/feedback");
        await listed;
        // The network goes after the screen has loaded; opening the page itself would fail
        // offline.
        await browserContext.setOffline(true);
        await page.getByLabel("Сообщение", { exact: true }).fill(MESSAGE);
        await page.getByRole("switch").first().click();
        // Looks for the JSON text of the diagnostics on the page, with its quotes, which shows
        // that the switch added them before anything is sent.
        await page.locator(':text("\\"platform\\": \\"android\\"")').first().waitFor();
        await shot(page, "feedback-diagnostics");
        await button(page, "Отправить").click();
        await page.locator(':text-is("Сохранено на устройстве. Отправится при восстановлении связи.")').first().waitFor();
        await button(page, "Понятно").click();
        await browserContext.setOffline(false);
        // A function, so that each call reads the server's data anew. The list may not exist
        // before the first feedback arrives.
        const sent = () => (api.db.feedback ?? []).filter((item) => item.message === MESSAGE);
        // Waits up to 100 times 100 ms, about 10 seconds, and stops at the first copy.
        for (let tries = 0; tries < 100 && sent().length === 0; tries++) await page.waitForTimeout(100);
        // Zero copies means that the wait ran out, two or more that the queued request was stored
        // repeatedly.
        if (sent().length !== 1) throw new Error(`the server holds ${sent().length} copies of the feedback`);
        if (sent()[0].diagnostics?.platform !== "android") throw new Error("the feedback reached the server without its diagnostics");
        // Stored copies don't tell the whole story, since a server may merge repeats, so the
        // requests themselves are counted too.
        const posts = api.requests.filter((request) => request === "POST /feedback").length;
        if (posts !== 1) throw new Error(`the feedback was posted ${posts} times`);
        // Opened anew, the screen lists the request the server now has.
        await openRoute(page, "/settings");
        // The visit to the settings in between makes the screen open again instead of staying as
        // it was.
        await openRoute(page, "/feedback");
        await page.locator(`:text-is("${MESSAGE}"):visible`).first().waitFor();
        await shot(page, "feedback");
      },
    },
  ];
}
