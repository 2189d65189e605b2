// The notifications screen: the inbox from the server, a read mark and an item that opens its screen.
import { openRoute, shooter, signIn, waitForPath } from "../helpers.mjs";

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a rider reads the inbox and opens the rides an item points to",
      shot: "notifications",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await openRoute(page, "/notifications");
        await page.locator(':text-is("Пора провести ТО"):visible').first().waitFor();
        await shot(page, "notifications");
        // The last button with this name is the one clicked, so an earlier match in the document
        // is passed over.
        await page.getByRole("button", { name: "Новые поездки" }).last().click();
        await waitForPath(page, "/rides");
        // The route can change before the read mark is sent, so the request log is polled up to
        // 100 times, 100 ms apart, about ten seconds in all.
        for (let tries = 0; tries < 100 && !api.requests.includes("POST /notifications/n-rides/read"); tries++) await page.waitForTimeout(100);
        if (!api.requests.includes("POST /notifications/n-rides/read")) throw new Error("the read mark never reached the server");
      },
    },
  ];
}
