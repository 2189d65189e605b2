// Statistics and the bike budget with data: a service record, a ride, and a purchase price saved.
import { openRoute, shooter, signIn } from "../helpers.mjs";

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "statistics show the month's spend and the budget saves a purchase price",
      shot: "statistics",
      locale: "ru-RU",
      async run(page) {
        // This is the bike row held in api.db itself, looked up by id, so replacing its records
        // changes what the server holds. It is done before signIn, so the data is in place when
        // the app first loads.
        const bike = api.db.bikes.find((candidate) => candidate.id === api.bike.id);
        const today = new Date().toISOString();
        // Any earlier record with the same id is dropped first, so a second run over the same data
        // still leaves one "e2e-service" record.
        bike.records = [
          ...(bike.records ?? []).filter((record) => record.id !== "e2e-service"),
          { id: "e2e-service", kind: "service", data: { title: "Замена цепи", date: today, amount: 45, currency: "EUR" } },
        ];
        await signIn(page, context);
        await openRoute(page, "/analytics");
        await page.locator(':text-is("Замена цепи"):visible').first().waitFor();
        await shot(page, "statistics");
        await page.getByRole("button", { name: "Бюджет велосипеда" }).click();
        await page.getByLabel("Стоимость").fill("1200");
        await page.getByRole("button", { name: "Сохранить" }).click();
        // Polls for the request for about 10 seconds (100 tries of 100 ms). Running out of tries
        // raises nothing here; the check of the stored amount below decides.
        for (let tries = 0; tries < 100 && !api.requests.includes(`PUT /bikes/${bike.id}/budget`); tries++) await page.waitForTimeout(100);
        // The strict comparison needs the typed text "1200" to have been stored as the number
        // 1200.
        if (api.db.budgets?.[bike.id]?.purchase?.amount !== 1200) throw new Error("the purchase price never reached the server");
        // The notice is optional: if its button can't be clicked, the step goes on to the
        // screenshot.
        await page.getByRole("button", { name: "Понятно" }).click().catch(() => undefined);
        await shot(page, "budget");
      },
    },
  ];
}
