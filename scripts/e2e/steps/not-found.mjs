// An address the app has no screen for: its own not-found screen with a way home, and the router's
// sitemap page is not there in the built app.
import { pathOf, shooter, waitForPath, waitForSignIn } from "../helpers.mjs";

export function steps({ origin, shots }) {
  const { shot } = shooter(shots);

  const notFoundShown = async (page, address) => {
    await page.goto(origin + address, { waitUntil: "commit" });
    await page
      .getByText("Страница не найдена", { exact: true })
      .first()
      .waitFor({ state: "visible" })
      .catch(() => {
        throw new Error(`${address} did not show the not-found screen (the app is on ${pathOf(page)})`);
      });
  };

  return [
    {
      name: "an unknown address shows the not-found screen, whose button leads a guest to sign-in; no sitemap",
      shot: "40-not-found",
      locale: "ru-RU",
      async run(page) {
        await notFoundShown(page, "/no/such/page");
        await shot(page, "40-not-found");
        await page.getByText("На главную", { exact: true }).first().click();
        await waitForPath(page, "/auth");
        await waitForSignIn(page);
        await notFoundShown(page, "/_sitemap");
        if (await page.getByText("Sitemap", { exact: true }).count()) throw new Error("the router's sitemap page is reachable");
      },
    },
  ];
}
