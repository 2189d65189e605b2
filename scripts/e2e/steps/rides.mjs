// Rides: a manual ride added offline shows at once and reaches the server once when the network returns.
import { openRoute, shooter, signIn, waitForPath } from "../helpers.mjs";

/**
 * Method and path in the form the request log uses, compared as a whole string. The bike's id is
 * written out here, so it must agree with the id of the rider's bike.
 */
const MANUAL = "POST /bikes/e2e-bike/rides/manual";

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a rider adds a manual ride offline, sees it at once, and the server gets it once back online",
      shot: "rides",
      locale: "ru-RU",
      async run(page, browserContext) {
        await signIn(page, context);
        await openRoute(page, "/rides");
        await page.locator(':text-is("Загрузить GPX"):visible').first().waitFor();
        await shot(page, "rides-tab");
        await page.locator(':text-is("Добавить поездку"):visible').first().click();
        await waitForPath(page, "/add-ride");
        // The distance is typed with a decimal comma, as in Russian. It must come out as 25,5 km
        // on the tab and as 25500 m on the server.
        await page.getByLabel("Расстояние · км").fill("25,5");
        await page.getByLabel("Название поездки").fill("Вечерний круг");
        await shot(page, "rides-add-form");
        // The form is filled while online and saved while offline, so the save itself is what gets
        // tested without a network.
        await browserContext.setOffline(true);
        await page.getByRole("button", { name: "Сохранить поездку" }).click();
        await waitForPath(page, "/rides");
        await page.getByRole("button", { name: "Понятно" }).click();
        // The distance is a pattern because the gap before the unit may be an ordinary space, a
        // non-breaking one or nothing. The exact option applies to the two strings only.
        for (const text of ["Вечерний круг", "ВРУЧНУЮ", /^25,5\s*км$/]) {
          await page
            .getByText(text, { exact: true })
            .locator("visible=true")
            .first()
            .waitFor()
            .catch(() => {
              throw new Error(`the rides tab does not show "${text}" right after the offline save`);
            });
        }
        await shot(page, "rides-offline-ride");
        // This must be checked before the network returns, since afterwards the same entry is
        // expected.
        if (api.requests.includes(MANUAL)) throw new Error("the ride was sent while offline");
        await browserContext.setOffline(false);
        for (let tries = 0; tries < 100 && !api.requests.includes(MANUAL); tries++) await page.waitForTimeout(100);
        // A moment more, so that a second send would have arrived too.
        await page.waitForTimeout(500);
        // Entries are counted, not just looked for, so a repeated send gives 2 and fails, and a
        // send that did not happen gives 0.
        const sent = api.requests.filter((request) => request === MANUAL).length;
        if (sent !== 1) throw new Error(`the server received the ride ${sent} times`);
        const stored = api.db.rides.filter((ride) => ride.name === "Вечерний круг");
        // The stored rides are checked apart from the requests: one ride of this name, with 25.5
        // km held as 25500 m.
        if (stored.length !== 1 || stored[0].distance_m !== 25500) throw new Error("the server does not hold the 25.5 km ride once");
      },
    },
  ];
}
