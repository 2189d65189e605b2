// The workshops tab: the rider opens the directory, taps a marker on the server's map page, reads the
// details and pages through the whole world; a failing tile route leaves the map's own notice.
import { DEMO_ACCOUNTS } from "../../stand-in/db.mjs";
import { openRoute, pathOf, shooter, signIn, visibleText, waitForPath, waitForSignIn } from "../helpers.mjs";

/**
 * Matched with :text-is, which compares the element's whole text, so this must equal the map
 * page's notice in full, including its full stops.
 */
const UNAVAILABLE = "Подложка карты недоступна. Контакты и маршрут доступны в карточках.";

/**
 * Starts from a rider's sign-in and ends on /workshops. A failed wait is rethrown with the path
 * the app really reached, which says more than a bare timeout.
 */
async function openWorkshops(page, context) {
  await signIn(page, context);
  await page.getByRole("tab", { name: "Мастерские" }).first().click();
  await waitForPath(page, "/workshops").catch(() => {
    throw new Error(`the workshops tab opened ${pathOf(page)}`);
  });
}


/** Signs the seeded workshop account in: a fresh start of the app, as after a sign-out. */
export async function signInWorkshop(page, { origin, signInTitle }) {
  const workshop = DEMO_ACCOUNTS.find((account) => account.accountType === "workshop");
  // "commit" returns as soon as the navigation is under way, without waiting for the page to load;
  // waitForSignIn then does the real waiting, so the two belong together.
  await page.goto(origin + "/auth", { waitUntil: "commit" });
  await waitForSignIn(page);
  await page.locator('input[type="email"], input[inputmode="email"]').first().fill(workshop.email);
  await page.locator('input[type="password"]').first().fill(workshop.password);
  // The button's caption comes from the caller's context, because it depends on the language in
  // use.
  await page.getByText(signInTitle, { exact: true }).first().click();
  await waitForPath(page, "/workshop").catch(() => {
    throw new Error(`the workshop account's sign-in stayed on ${pathOf(page)}`);
  });
}

export function steps(context) {
  const { shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "workshops: a marker on the map opens its details; the world list loads its second page",
      shot: "workshops-map",
      locale: "ru-RU",
      async run(page) {
        await openWorkshops(page, context);
        const map = page.frameLocator("iframe").first();
        // Leaflet puts this class on a tile once its image has loaded, so the wait proves that the
        // tile route answers, not just that the map page opened.
        await map.locator(".leaflet-tile-loaded").first().waitFor();
        const marker = map.locator('.tarvik-marker[aria-label="Спицы и втулки"]');
        await marker.waitFor();
        await shot(page, "workshops-map");
        // The screenshot's language round trip hands the page new fragments; should a redraw still be
        // moving the marker when the pointer comes, the click is delivered to the marker itself.
        await marker.click({ timeout: 5000 }).catch(() => marker.dispatchEvent("click"));
        await visibleText(page, "Построить маршрут").waitFor();
        await visibleText(page, "Сведения в OpenStreetMap").waitFor();
        await shot(page, "workshops-details");
        // Several controls may carry this name; the last in document order is taken as the one on
        // the details just opened.
        await page.getByRole("button", { name: "Закрыть", exact: true }).last().click();

        await page.getByRole("button", { name: "Фильтры", exact: true }).click();
        await page.getByRole("button", { name: "Страна", exact: true }).click();
        await page.getByRole("button", { name: "Все страны", exact: true }).click();
        await page.getByRole("button", { name: "Весь мир", exact: true }).click();
        // BY-1 stands for the first page of the world list and RU-2, awaited after "Показать ещё",
        // for the second.
        await visibleText(page, "Мастерская BY-1").waitFor();
        await page.getByRole("button", { name: "Скрыть фильтры", exact: true }).click();
        await page.getByRole("button", { name: "Показать ещё", exact: true }).click();
        await visibleText(page, "Мастерская RU-2").waitFor();
        // count() reads the page at once without waiting, so it has to come after RU-2 is visible;
        // before that the button could still be there for a page that is loading.
        if (await page.getByRole("button", { name: "Показать ещё", exact: true }).count()) {
          throw new Error("the world list still offers more after its last page");
        }
        // Checked again after the second page, since the new rows must be added to the first
        // page's rows and not take their place.
        await visibleText(page, "Мастерская BY-1").waitFor();
        await shot(page, "workshops-world");
      },
    },
    {
      name: "workshops: when the tiles fail, the map page says the base map is unavailable",
      shot: "workshops-no-tiles",
      locale: "ru-RU",
      // browserContext is Playwright's context, handed in by the runner; context is the suite's
      // own, from steps. Both are needed here.
      async run(page, browserContext) {
        // The route is set before the app opens, so no tile gets through first. Only tile
        // addresses are aborted: the map page itself still loads and can show its notice.
        await browserContext.route(/\/map-view\/tiles\//, (route) => route.abort("failed"));
        await openWorkshops(page, context);
        const map = page.frameLocator("iframe").first();
        await map.locator(`#note:text-is("${UNAVAILABLE}")`).waitFor();
        // Markers must appear even without tiles, as they do not depend on the base map.
        await map.locator(".tarvik-marker").first().waitFor();
        await shot(page, "workshops-no-tiles");
      },
    },
    {
      name: "bookings: the rider books the registered workshop, the workshop proposes 2,5 EUR and a time, the rider approves",
      shot: "bookings-rider",
      locale: "ru-RU",
      // One page plays both sides in turn: the rider sends the request, the workshop answers it,
      // and the rider signs in again to approve. The booking is found each time by its text "ТО
      // тормозов", so that text must stay the same throughout.
      async run(page) {
        await openWorkshops(page, context);
        await page.getByRole("button", { name: "Велоцентр «Север»", exact: true }).first().click();
        await page.getByRole("button", { name: "Записаться в мастерскую", exact: true }).click();
        await waitForPath(page, "/booking-create");
        await page.getByLabel("Что нужно сделать?", { exact: true }).fill("ТО тормозов");
        await shot(page, "booking-create");
        await page.getByRole("button", { name: "Отправить запрос", exact: true }).click();
        await waitForPath(page, "/bookings");
        await visibleText(page, "ЗАПРОШЕНА").waitFor();

        // Replaces the rider's session on the same page; origin and signInTitle are read from
        // context.
        await signInWorkshop(page, context);
        await openRoute(page, "/bookings?company=e2e-company");
        await page.getByRole("button", { name: "ТО тормозов", exact: true }).first().click();
        await page.getByRole("button", { name: "Предложить стоимость и время", exact: true }).click();
        // Typed with a decimal comma, as a Russian user would. It has to be read as two and a
        // half, because the proposal is later expected to show "2,50 €".
        await page.getByLabel("Стоимость", { exact: true }).fill("2,5");
        // If EUR is not on offer yet, the button showing the current currency (USD, BYN or RUB) is
        // pressed first to bring up the choice. If EUR is already there, nothing is clicked.
        if (!(await page.getByRole("button", { name: "EUR", exact: true }).count())) {
          await page.getByRole("button", { name: /^(USD|BYN|RUB)$/ }).first().click();
          await page.getByRole("button", { name: "EUR", exact: true }).click();
        }
        await page.getByRole("button", { name: "Отправить предложение", exact: true }).click();
        await visibleText(page, "ОЖИДАЕТ СОГЛАСОВАНИЯ").waitFor();
        await visibleText(page, "2,50 €").waitFor();
        await shot(page, "bookings-workshop");

        // Signs the rider back in, as the approval belongs to the rider's side of the booking.
        await signIn(page, context);
        await openRoute(page, "/bookings");
        await page.getByRole("button", { name: "ТО тормозов", exact: true }).first().click();
        await page.getByRole("button", { name: "Согласовать стоимость и время", exact: true }).waitFor();
        await shot(page, "bookings-details");
        await page.getByRole("button", { name: "Согласовать стоимость и время", exact: true }).click();
        await visibleText(page, "Запись обновлена").waitFor();
        // The notice is closed before the booking's new status is looked for and photographed.
        await page.getByRole("button", { name: "Понятно", exact: true }).click();
        await visibleText(page, "ПОДТВЕРЖДЕНА").waitFor();
        await shot(page, "bookings-rider");
      },
    },
    {
      name: "workshop account: a guest registers a workshop, adds a branch with a pin placed on the map and sends it for review",
      shot: "workshop-cabinet",
      locale: "ru-RU",
      async run(page) {
        const { origin } = context;
        await page.goto(origin + "/auth", { waitUntil: "commit" });
        await waitForSignIn(page);
        await button(page, "Регистрация").click();
        await button(page, "Зарегистрироваться как мастерская").click();
        await waitForPath(page, "/workshop-register");
        await field(page, "Имя представителя").fill("Олег Спицын");
        // The blanks around the address are deliberate input: registration has to succeed with
        // them and reach /workshop.
        await field(page, "Email").fill(" new-workshop@tarvik.test ");
        await field(page, "Пароль").fill("long-enough-1");
        await field(page, "Повторите пароль").fill("long-enough-1");
        await fillCard(page, { name: "Спица Север", address: "ул. Кирова, 7" });
        await field(page, "Телефон мастерской").fill("+375 (29) 555-12-34");
        // The name is narrowed to visible switches because a screen lower in the stack may hold
        // the same one, hidden.
        await page.getByRole("switch", { name: "Я представляю эту мастерскую" }).filter({ visible: true }).first().click();
        await shot(page, "workshop-register");
        await button(page, "Создать аккаунт мастерской").click();
        await waitForPath(page, "/workshop").catch(() => {
          throw new Error(`after registering the app stayed on ${pathOf(page)}`);
        });
        await visibleText(page, "Спица Север").waitFor();
        await visibleText(page, "TARVIK · Черновик").waitFor();

        await button(page, "Добавить филиал").click();
        await waitForPath(page, "/company-edit");
        await fillCard(page, { name: "Спица Юг", address: "пр. Победителей, 1" });
        const map = page.frameLocator("iframe").first();
        await map.locator(".leaflet-tile-loaded").first().waitFor();
        // Measured before the click, as the test compares the pin's place on the page before and
        // after it.
        const before = await map.locator(".tarvik-pin").boundingBox();
        // The position counts from the map's top left corner, so the click lands near that corner,
        // away from the middle.
        await map.locator("#map").click({ position: { x: 60, y: 60 } });
        await page.waitForFunction(() => true);
        const after = await map.locator(".tarvik-pin").boundingBox();
        // A missing box counts as a failure too. A change in either x or y is enough to show that
        // the pin moved.
        if (!before || !after || (before.x === after.x && before.y === after.y)) throw new Error("a click on the map did not move the pin");
        await page.getByRole("switch", { name: "Я представляю эту мастерскую" }).filter({ visible: true }).first().click();
        await shot(page, "company-edit");
        await button(page, "Отправить на проверку").click();
        await visibleText(page, "Карточка отправлена на проверку").waitFor();
        await button(page, "Понятно").click();
        await waitForPath(page, "/companies");
        await visibleText(page, "Спица Юг").waitFor();
        await visibleText(page, "TARVIK · На проверке").waitFor();
        const saved = context.api.db.companies.find((card) => card.name === "Спица Юг");
        // Looks past the screen at the stored card: a latitude still at 53.9 means the moved pin
        // was not saved, and the status must be "pending" after sending for review. The card is
        // printed in the error to show which part failed.
        if (!saved || saved.lat === 53.9 || saved.status !== "pending") throw new Error(`the branch was not saved with its pin: ${JSON.stringify(saved)}`);
        await shot(page, "workshop-cabinet");
      },
    },
  ];
}

// The screens below the current one stay in the page, hidden: only the visible control is meant.
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
/**
 * Declared below steps but usable in it, because the run functions read it only when called, after
 * the whole module has been evaluated. The exact name keeps "Страна" from matching a longer
 * caption.
 */
const button = (page, name) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

/** Fills the card's name and address and picks Minsk, Belarus, which shows the map. */
async function fillCard(page, { name, address }) {
  // Expects a card form to be on screen already; both the registration and the branch form are
  // filled through here.
  await field(page, "Название мастерской").fill(name);
  await button(page, "Страна").click();
  // Part of the name narrows the list, then the full name is clicked. The country is chosen before
  // the city, and the map is used only after both.
  await field(page, "Поиск").fill("Белар");
  await button(page, "Беларусь").click();
  await button(page, "Город").click();
  await field(page, "Поиск города").fill("Минск");
  await button(page, "Минск").click();
  await field(page, "Адрес").fill(address);
}
