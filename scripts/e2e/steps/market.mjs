// Market: the rider searches, filters by kind and price, pages, keeps a favourite and reads the verified mark.
import { shooter, signIn } from "../helpers.mjs";

const visibleText = (page, text) => page.locator(`:text-is("${text}"):visible`).first();
const button = (page, name) => page.getByRole("button", { name, exact: true });

async function expectListings(page, titles, absent = []) {
  for (const title of titles) {
    await visibleText(page, title)
      .waitFor()
      .catch(() => {
        throw new Error(`the market does not show "${title}"`);
      });
  }
  for (const title of absent) {
    await page.locator(`:text-is("${title}"):visible`).first().waitFor({ state: "detached", timeout: 3000 }).catch(() => {
      throw new Error(`the market still shows "${title}"`);
    });
  }
}

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a rider searches the market, filters by kind and price, pages and keeps a favourite",
      shot: "market",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await page.getByRole("tab", { name: "Маркет" }).first().click();
        await expectListings(page, ["Canyon Grizl 7", "9 объявлений"]);
        await shot(page, "market-tab");

        await page.getByLabel("Поиск", { exact: true }).fill("trek");
        await expectListings(page, ["Trek FX 2", "1 объявление"], ["Canyon Grizl 7"]);
        await page.getByLabel("Поиск", { exact: true }).fill("");
        await expectListings(page, ["Canyon Grizl 7"]);

        await button(page, "Фильтры").click();
        await button(page, "Категория").click();
        await button(page, "Велосипеды").last().click();
        await page.getByLabel("Цена до, EUR", { exact: true }).fill("1000");
        await shot(page, "market-filter-sheet");
        await button(page, "Показать объявления").click();
        await expectListings(page, ["Trek FX 2", "Фильтры · 2"], ["Canyon Grizl 7", "DT Swiss X 1900"]);
        const filtered = api.requests.filter((request) => request.startsWith("GET /market/listings"));
        if (!filtered.length) throw new Error("the market made no search request");

        await button(page, "Фильтры").click();
        await button(page, "Сбросить фильтры").click();
        await button(page, "Показать объявления").click();
        await expectListings(page, ["Canyon Grizl 7", "9 объявлений"]);

        await button(page, "Показать ещё").click();
        await expectListings(page, ["Cube Stereo 150"]);
        await button(page, "Показать ещё").click();
        await expectListings(page, ["Stels Navigator 500"]);
        if (await button(page, "Показать ещё").count()) throw new Error("\"Показать ещё\" stays after the last page");

        await button(page, "Что означает Verified").first().click();
        await visibleText(page, "Паспорт принадлежит продавцу").waitFor();
        await shot(page, "market-verified");
        await button(page, "Понятно").last().click();

        await button(page, "В избранное").first().click();
        await button(page, "Удалить из избранного").first().waitFor();
        await button(page, "Избранное").click();
        await expectListings(page, ["Canyon Grizl 7", "1 объявление"], ["Trek FX 2"]);
        await shot(page, "market-favorites");
      },
    },
  ];
}
