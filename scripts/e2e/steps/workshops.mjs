// The workshops tab: the rider opens the directory, taps a marker on the server's map page, reads the
// details and pages through the whole world; a failing tile route leaves the map's own notice.
import { pathOf, shooter, signIn, waitForPath } from "../helpers.mjs";

const UNAVAILABLE = "Подложка карты недоступна. Контакты и маршрут доступны в карточках.";

async function openWorkshops(page, context) {
  await signIn(page, context);
  await page.getByRole("tab", { name: "Мастерские" }).first().click();
  await waitForPath(page, "/workshops").catch(() => {
    throw new Error(`the workshops tab opened ${pathOf(page)}`);
  });
}

const visibleText = (page, text) => page.locator(`:text-is("${text}"):visible`).first();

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
        await map.locator(".leaflet-tile-loaded").first().waitFor();
        const marker = map.locator('.tarvik-marker[aria-label="Спицы и втулки"]');
        await marker.waitFor();
        await shot(page, "workshops-map");
        await marker.click();
        await visibleText(page, "Построить маршрут").waitFor();
        await visibleText(page, "Сведения в OpenStreetMap").waitFor();
        await shot(page, "workshops-details");
        await page.getByRole("button", { name: "Закрыть", exact: true }).last().click();

        await page.getByRole("button", { name: "Фильтры", exact: true }).click();
        await page.getByRole("button", { name: "Страна", exact: true }).click();
        await page.getByRole("button", { name: "Все страны", exact: true }).click();
        await page.getByRole("button", { name: "Весь мир", exact: true }).click();
        await visibleText(page, "Мастерская BY-1").waitFor();
        await page.getByRole("button", { name: "Скрыть фильтры", exact: true }).click();
        await page.getByRole("button", { name: "Показать ещё", exact: true }).click();
        await visibleText(page, "Мастерская RU-2").waitFor();
        if (await page.getByRole("button", { name: "Показать ещё", exact: true }).count()) {
          throw new Error("the world list still offers more after its last page");
        }
        await visibleText(page, "Мастерская BY-1").waitFor();
        await shot(page, "workshops-world");
      },
    },
    {
      name: "workshops: when the tiles fail, the map page says the base map is unavailable",
      shot: "workshops-no-tiles",
      locale: "ru-RU",
      async run(page, browserContext) {
        await browserContext.route(/\/map-view\/tiles\//, (route) => route.abort("failed"));
        await openWorkshops(page, context);
        const map = page.frameLocator("iframe").first();
        await map.locator(`#note:text-is("${UNAVAILABLE}")`).waitFor();
        await map.locator(".tarvik-marker").first().waitFor();
        await shot(page, "workshops-no-tiles");
      },
    },
  ];
}
