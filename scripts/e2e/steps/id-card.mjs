// The public theft check: a guest checks one bike reported stolen and one that is not.
import { shooter } from "../helpers.mjs";

export function steps(context) {
  const { origin, api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a guest checks bikes on /tarvik: one reported stolen, one not",
      shot: "tarvik",
      locale: "ru-RU",
      async run(page) {
        const clear = api.db.bikes.find((bike) => bike.id === api.bike.id);
        // The stolen bike is a copy of the clear one with another id, name, owner and theft mark,
        // so the two results can be told apart by name as well as by status.
        const stolen = { ...clear, id: "e2e-stolen", name: "Угнанный шоссейник", stolen: 1, owner_id: "someone-else" };
        // Filtering first prevents a second copy if the step runs again.
        api.db.bikes = [...api.db.bikes.filter((bike) => bike.id !== stolen.id), stolen];
        // Opened directly, with no sign-in before it, because the check has to work for a guest.
        await page.goto(origin + "/tarvik", { waitUntil: "commit" });
        const input = page.getByLabel("Tarvik");
        await input.waitFor();
        // Both bikes go through the same open page, so the second pass also proves that the first
        // bike's result is replaced.
        for (const [bike, pill] of [
          [stolen, "Сообщено о краже"],
          [clear, "Отметки о краже нет"],
        ]) {
          await input.fill(bike.id);
          await page.getByRole("button", { name: "Проверить статус" }).click();
          // The name is awaited before the status, which ties the status to the bike just entered.
          await page.locator(`:text-is("${bike.name}"):visible`).first().waitFor();
          await page.locator(`:text-is("${pill}"):visible`).first().waitFor();
          await shot(page, bike === stolen ? "tarvik-stolen" : "tarvik-clear");
        }
      },
    },
  ];
}
