// The shell: the start-up gate, the guest redirect, the offline card, English, and a rider's sign-in.
import { CYRILLIC, GATE_BACKGROUND, GATE_SPINNER, gateShown, pathOf, shooter, waitForPath, waitForSignIn } from "../helpers.mjs";

export function steps({ origin, shots, signInTitle, api, englishOf }) {
  const { shot, rawShot } = shooter(shots);

  return [
    {
      name: "start-up gate, then the sign-in screen",
      shot: "01-gate",
      locale: "ru-RU",
      // In these steps context is the browser context handed to run, which owns the routes and the
      // offline switch.
      async run(page, context) {
        // The gate waits for the fonts: holding their files keeps it up long enough to look at it.
        const held = [];
        // The route handler reads this flag on every request, so one assignment changes what
        // happens to all later fonts.
        let holding = true;
        // The pattern accepts a font address with or without a query, such as "a.woff2" and
        // "a.woff2?v=1". While holding, the request is put aside unanswered; afterwards it passes
        // on to the next handler or the network.
        await context.route(/\.(ttf|otf|woff2?)(\?|$)/, (route) => (holding ? held.push(route) : route.fallback()));
        // The flag drops before the list is emptied, so a font requested from then on is not put
        // aside with nobody left to release it. Taking the routes out of the list also means that
        // none is continued twice. A rejection, for instance from a closed page, is ignored so
        // that it cannot hide the step's own error.
        const release = () => {
          holding = false;
          for (const route of held.splice(0)) route.fallback().catch(() => undefined);
        };
        try {
          await page.goto(origin + "/", { waitUntil: "commit" });
          // gateShown runs inside the page, so it cannot see this module's variables and gets the
          // two colours as an argument.
          await page
            .waitForFunction(gateShown, { background: GATE_BACKGROUND, spinner: GATE_SPINNER })
            .catch(() => {
              throw new Error(`no full-screen ${GATE_BACKGROUND} view with a ${GATE_SPINNER} spinner at start`);
            });
          await rawShot(page, "01-gate");
        } finally {
          // The fonts are released even when the gate was not found. On success this must come
          // before the wait for /auth, because the gate stays up while they are held.
          release();
        }
        await waitForPath(page, "/auth").catch(() => {
          throw new Error(`the start route went to ${pathOf(page)}, not /auth`);
        });
        await waitForSignIn(page);
        await page.getByText(signInTitle, { exact: true }).first().waitFor({ state: "visible" });
        await shot(page, "02-sign-in");
      },
    },
    {
      name: "/settings typed as a guest ends on /auth",
      shot: "03-settings-as-guest",
      locale: "ru-RU",
      async run(page) {
        await page.goto(origin + "/settings", { waitUntil: "commit" });
        await waitForPath(page, "/auth").catch(() => {
          throw new Error(`a guest asking for /settings stayed on ${pathOf(page)}`);
        });
        await waitForSignIn(page);
        await shot(page, "03-settings-as-guest");
      },
    },
    {
      name: "offline, /auth shows the needs-internet card; back online, the form",
      shot: "04-offline",
      locale: "ru-RU",
      async run(page, context) {
        await page.goto(origin + "/auth", { waitUntil: "commit" });
        await waitForSignIn(page);
        await context.setOffline(true);
        await page.getByText("Нужен интернет", { exact: true }).first().waitFor({ state: "visible" });
        // The card alone is not enough: the password field has to leave the document, so the form
        // cannot stay underneath it.
        await page.locator('input[type="password"]').first().waitFor({ state: "detached" });
        await shot(page, "04-offline");
        await context.setOffline(false);
        // The page is not reloaded, so the form has to return by itself once the network is back.
        await waitForSignIn(page).catch(() => {
          throw new Error("the sign-in form did not come back when the network returned");
        });
        await shot(page, "05-back-online");
      },
    },
    {
      name: "with the locale en-US the sign-in screen is in English",
      shot: "06-english",
      locale: "en-US",
      async run(page) {
        await page.goto(origin + "/auth", { waitUntil: "commit" });
        await waitForSignIn(page);
        // The expected English title is looked up from the Russian one, and a missing translation
        // gets its own error instead of a failed wait for an undefined text.
        const english = await englishOf(signInTitle);
        if (!english) throw new Error(`the dictionary has no English for "${signInTitle}"`);
        await page
          .getByText(english, { exact: true })
          .first()
          .waitFor({ state: "visible" })
          .catch(() => {
            throw new Error(`"${english}" is not shown`);
          });
        // innerText gives the text as rendered, so hidden elements are left out. Splitting it into
        // lines lets the error quote up to five offending ones.
        const russian = (await page.locator("body").innerText()).split("\n").filter((line) => CYRILLIC.test(line));
        if (russian.length) throw new Error(`Russian text left on the English screen: ${russian.slice(0, 5).join(" | ")}`);
        await shot(page, "06-english");
      },
    },
    {
      name: "a rider signs in, syncs and lands on the garage; offline, the market asks for the network",
      shot: "07-garage",
      locale: "ru-RU",
      async run(page, context) {
        await page.goto(origin + "/auth", { waitUntil: "commit" });
        await waitForSignIn(page);
        await page.locator('input[type="email"], input[inputmode="email"]').first().fill(api.rider.email);
        await page.locator('input[type="password"]').first().fill("correct-horse-battery");
        await page.getByText(signInTitle, { exact: true }).first().click();
        await waitForPath(page, "/garage").catch(() => {
          throw new Error(`after signing in the app stayed on ${pathOf(page)}`);
        });
        // Landing on the garage is not taken as proof of a sync: the login, the profile, the bike
        // list and this bike's passport must each be in the request log by now.
        for (const call of ["POST /auth/login", "GET /me", "GET /bikes", `GET /bikes/${api.bike.id}/passport`]) {
          if (!api.requests.includes(call)) throw new Error(`the sign-in never sent ${call}`);
        }
        await page.getByRole("tab", { name: "Маркет" }).waitFor({ state: "visible" });
        await shot(page, "07-garage");
        await context.setOffline(true);
        // A name given as a string matches part of a label, so the plain name of the tab would fit
        // offline too. The longer name is needed to prove that the label changed.
        await page.getByRole("tab", { name: "Маркет · Нужен интернет" }).waitFor({ state: "visible" }).catch(() => {
          throw new Error("offline, the market tab does not say that it needs the network");
        });
        // The tab must still open without a network, and the notice is then shown on the market
        // screen itself.
        await page.getByRole("tab", { name: "Маркет · Нужен интернет" }).click();
        await waitForPath(page, "/market");
        // The garage stays mounted behind the market tab: only what is visible counts.
        await page.locator(':text-is("Нужен интернет"):visible').first().waitFor();
        await page.locator(':text-is("БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ"):visible').first().waitFor();
        await shot(page, "08-market-offline");
      },
    },
  ];
}

