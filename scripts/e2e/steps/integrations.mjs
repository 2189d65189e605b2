// The fitness-service connection: a rider sees the connected service with its gear and asks for a new import.
import { openRoute, shooter, signIn } from "../helpers.mjs";

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "the connections screen shows Strava connected with its gear, and a refresh reaches the server",
      shot: "integrations",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await openRoute(page, "/integrations");
        // The connected mark, the gear and the garage bike are each awaited, since they may be
        // drawn at different moments.
        await page.locator(':text-is("ПОДКЛЮЧЕНО"):visible').first().waitFor();
        await page.locator(':text-is("Canyon Grizl"):visible').first().waitFor();
        await page.locator(`:text-is("${api.bike.name}"):visible`).first().waitFor();
        await shot(page, "integrations");
        // The button's effect is looked for in the server's request log and not on the screen.
        await page.getByRole("button", { name: "Обновить историю" }).click();
        // Up to 50 tries of 100 ms give the request about 5 seconds, and the loop ends as soon as
        // it is logged.
        for (let tries = 0; tries < 50 && !api.requests.includes("POST /integrations/strava/sync"); tries++) {
          await page.waitForTimeout(100);
        }
        // The loop also ends when its tries run out, so the log has to be checked once more.
        if (!api.requests.includes("POST /integrations/strava/sync")) throw new Error("the refresh never reached the server");
      },
    },
  ];
}
