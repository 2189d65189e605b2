// The service tab: a rider marks a reminder done offline; it leaves the reminders and heads the history.
import { openRoute, shooter, signIn } from "../helpers.mjs";

const TITLE = "Проверить давление в вилке";

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "offline, a rider marks a reminder done on the service tab and finds it in the history",
      shot: "service",
      locale: "ru-RU",
      async run(page, browserContext) {
        // This step's own reminder, on the e2e rider's bike.
        const bike = api.db.bikes.find((candidate) => candidate.id === api.bike.id);
        // The record is replaced, not appended, so a repeated run leaves one open reminder with
        // this id. A bike without records starts from an empty list. This changes the server's
        // data in place and comes before sign-in, so the reminder is there when the app first
        // loads the bike.
        bike.records = [
          ...(bike.records ?? []).filter((record) => record.id !== "e2e-reminder"),
          { id: "e2e-reminder", kind: "reminder", data: { title: TITLE, date: "2027-02-01T12:00:00.000Z", notes: "", intervalM: 500000 } },
        ];
        await signIn(page, context);
        await openRoute(page, "/service");
        await page.getByRole("tab", { name: "Напоминания" }).click();
        await page.locator(`:text-is("${TITLE}"):visible`).first().waitFor();
        await shot(page, "service-reminders");
        // The reminder is already on the screen when the network goes, so marking it done has to
        // work from what the device holds.
        await browserContext.setOffline(true);
        await page.getByRole("button", { name: "Отметить выполненным" }).click();
        await page.getByRole("button", { name: "Понятно" }).click();
        // This selector leaves out the visible filter on purpose of the wait: the title must be
        // gone from the document, not merely hidden.
        await page.locator(`:text-is("${TITLE}")`).first().waitFor({ state: "detached" });
        await page.getByRole("tab", { name: "История" }).click();
        await page.locator(':text-is("Выполнено из напоминания"):visible').first().waitFor();
        await shot(page, "service-history");
        await browserContext.setOffline(false);
        // The completion can be sent only after the network returns, so its request is polled for
        // up to about ten seconds.
        for (let tries = 0; tries < 100 && !api.requests.includes("POST /records/e2e-reminder/complete"); tries++) await page.waitForTimeout(100);
        if (!api.requests.includes("POST /records/e2e-reminder/complete")) throw new Error("the completion never reached the server");
      },
    },
  ];
}
