// Market: the rider searches, filters by kind and price, pages, keeps a favourite and reads the verified mark;
// as a buyer writes to a seller in a long thread that polls; as a seller marks a listing sold.
import { shooter, signIn, visibleText, waitForPath } from "../helpers.mjs";

/**
 * Gives a locator that may match several buttons. A click on more than one match throws, so
 * callers add `first()` or `last()` where a name repeats.
 */
const button = (page, name) => page.getByRole("button", { name, exact: true });

/**
 * Waits for the expected texts first and then for the unwanted ones to go. The order matters:
 * right after a change the old list may still stand, and the new titles show that the results have
 * arrived. A title can also be a caption such as a count.
 */
async function expectListings(page, titles, absent = []) {
  for (const title of titles) {
    await visibleText(page, title)
      .waitFor()
      .catch(() => {
        throw new Error(`the market does not show "${title}"`);
      });
  }
  for (const title of absent) {
    // The locator matches visible elements, so a listing that is hidden but still in the document
    // counts as gone. The shorter limit is enough because the new results are already on screen.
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
        // The step relies on the seeded total of ten listings, which is more than the first page
        // shows.
        await expectListings(page, ["Canyon Grizl 7", "10 объявлений"]);
        await shot(page, "market-tab");

        await page.getByLabel("Поиск", { exact: true }).fill("trek");
        await expectListings(page, ["Trek FX 2", "1 объявление"], ["Canyon Grizl 7"]);
        // Emptying the field must bring back the full list, otherwise the filter checks below
        // would start from the search result.
        await page.getByLabel("Поиск", { exact: true }).fill("");
        await expectListings(page, ["Canyon Grizl 7"]);

        await button(page, "Фильтры").click();
        await button(page, "Категория").click();
        // The last match is pressed, as the option in the open sheet may share its name with
        // another button.
        await button(page, "Велосипеды").last().click();
        await page.getByLabel("Цена до, EUR", { exact: true }).fill("1000");
        await shot(page, "market-filter-sheet");
        await button(page, "Показать объявления").click();
        // The number in the caption counts the filters in force, here the kind and the highest
        // price.
        await expectListings(page, ["Trek FX 2", "Фильтры · 2"], ["Canyon Grizl 7", "DT Swiss X 1900"]);
        const filtered = api.requests.filter((request) => request.startsWith("GET /market/listings"));
        if (!filtered.length) throw new Error("the market made no search request");

        // The filters are cleared and the total of ten checked again, because the paging below
        // needs the unfiltered list.
        await button(page, "Фильтры").click();
        await button(page, "Сбросить фильтры").click();
        await button(page, "Показать объявления").click();
        await expectListings(page, ["Canyon Grizl 7", "10 объявлений"]);

        // Each press is followed by a listing of the page it loads, so the next press can't come
        // before that page is there.
        await button(page, "Показать ещё").click();
        await expectListings(page, ["Cube Stereo 150"]);
        await button(page, "Показать ещё").click();
        await expectListings(page, ["Stels Navigator 500"]);
        // `count()` doesn't wait, so it is asked after the last page's listing has appeared.
        if (await button(page, "Показать ещё").count()) throw new Error("\"Показать ещё\" stays after the last page");

        await button(page, "Что означает Verified").first().click();
        await visibleText(page, "Паспорт принадлежит продавцу").waitFor();
        await shot(page, "market-verified");
        await button(page, "Понятно").last().click();

        await button(page, "В избранное").first().click();
        // The button changes its name once the favourite is taken. Waiting for that keeps the
        // favourites list from being opened too early.
        await button(page, "Удалить из избранного").first().waitFor();
        await button(page, "Избранное").click();
        // The first heart on the page belongs to Canyon Grizl 7, so that listing alone must
        // remain.
        await expectListings(page, ["Canyon Grizl 7", "1 объявление"], ["Trek FX 2"]);
        await shot(page, "market-favorites");
      },
    },
    {
      name: "a buyer writes to the seller, loads older messages, waits two polls, blocks and unblocks; the seller marks a listing sold",
      shot: "market-chat",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await page.getByRole("tab", { name: "Маркет" }).first().click();
        await button(page, "Canyon Grizl 7").first().click();
        await waitForPath(page, "/market/listing-1");
        await visibleText(page, "Характеристики").waitFor();
        await shot(page, "market-detail");
        await button(page, "Открыть фото объявления").click();
        await visibleText(page, "Фото объявления").waitFor();
        await button(page, "Закрыть").last().click();

        await button(page, "Написать продавцу").click();
        await waitForPath(page, "/chat/thread-1");
        // The thread opens at its newest messages; number 1 is loaded further down by asking for
        // earlier ones.
        await visibleText(page, "Сообщение 25").waitFor();
        // The spaces at both ends are deliberate: the text must be trimmed before it is stored.
        await page.getByLabel("Сообщение", { exact: true }).fill("  Добрый день! Когда можно посмотреть?  ");
        await button(page, "Отправить").click();
        await visibleText(page, "Добрый день! Когда можно посмотреть?").waitFor();
        // The comparison is exact, so a copy stored with its spaces is not counted and the check
        // fails with 0.
        const sent = api.db.market.threads[0].messages.filter((message) => message.text === "Добрый день! Когда можно посмотреть?");
        if (sent.length !== 1) throw new Error(`the server holds the trimmed message ${sent.length} times`);
        await button(page, "Более ранние сообщения").click();
        await visibleText(page, "Сообщение 1").waitFor();
        await shot(page, "chat-thread");

        // Counts the log entries that equal this string. The number before the pause is
        // subtracted, as opening the thread already made such requests.
        const polls = () => api.requests.filter((request) => request === "GET /chat/threads/thread-1").length;
        const before = polls();
        // Ten seconds have to hold two polls; the extra 600 ms leave room for the second one to be
        // logged.
        await page.waitForTimeout(10600);
        if (polls() - before < 2) throw new Error("the thread did not poll twice in 10 s");
        // One message from the loaded older page, one from the first page and the one just sent.
        // Each must show exactly once: zero would mean that a poll dropped it, two that the poll
        // added it again.
        for (const text of ["Сообщение 1", "Сообщение 25", "Добрый день! Когда можно посмотреть?"]) {
          const shown = await page.locator(`:text-is("${text}"):visible`).count();
          if (shown !== 1) throw new Error(`"${text}" shows ${shown} times after the polls`);
        }

        await button(page, "Действия с пользователем").click();
        await button(page, "Заблокировать пользователя").click();
        // The name is matched exactly, so this is the confirming button and not "Заблокировать
        // пользователя".
        await button(page, "Заблокировать").click();
        await visibleText(page, "Переписка заблокирована").waitFor();
        await shot(page, "chat-blocked");
        await button(page, "Действия с пользователем").click();
        await button(page, "Разблокировать пользователя").click();
        await button(page, "Разблокировать").click();
        // The message field is back, which shows that the rider can write again after unblocking.
        await page.getByLabel("Сообщение", { exact: true }).waitFor();

        // Going back twice retraces the way in, from the chat to the listing and from there to the
        // market.
        await button(page, "Назад").click();
        await waitForPath(page, "/market/listing-1");
        await button(page, "Назад").click();
        await waitForPath(page, "/market");
        await button(page, "Мои").click();
        await button(page, "Гравийник на продажу").first().click();
        await waitForPath(page, "/market/listing-10");
        await button(page, "Отметить как проданное").click();
        await visibleText(page, "Велосипед продан?").waitFor();
        await shot(page, "market-sold-sheet");
        await button(page, "Подтвердить").click();
        // The opposite action appears when the listing has become sold, so the checks after it
        // don't read the old state.
        await button(page, "Вернуть в продажу").waitFor();
        await visibleText(page, "Продано").waitFor();
        if (await button(page, "Связаться с продавцом").count()) throw new Error("a sold listing still offers the contact");
        await shot(page, "market-sold");
        // Index 9 is the tenth seeded listing, the one opened above as listing-10.
        if (api.db.market.items[9].status !== "sold") throw new Error("the server did not take the sold status");
      },
    },
    {
      name: "the rider lists the garage bike, passes the review, lands on the detail, then edits the price",
      shot: "market-editor",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);
        await page.getByRole("tab", { name: "Маркет" }).first().click();
        await button(page, "Создать объявление").first().click();
        await waitForPath(page, "/market/new");
        await button(page, "Предпросмотр объявления").waitFor();
        await button(page, "Выбрать из гаража").click();
        await button(page, "Гравийник · e-bike").click();
        // Finds a field by its exact label at the moment of use, so it also works for fields in
        // sheets opened later.
        const field = (label) => page.getByLabel(label, { exact: true });
        await field("Бренд").fill("Merida");
        await field("Стоимость").fill("850");
        await button(page, "EUR").click();
        await button(page, "Страна").click();
        // The "Поиск" label may occur more than once, so the last one is filled. Part of the name
        // must be enough to find the country.
        await field("Поиск").last().fill("Белар");
        await button(page, "Беларусь").click();
        await button(page, "Город").click();
        await field("Поиск города").fill("Минск");
        await button(page, "Минск").click();
        await field("Описание объявления").fill("Обслужен в декабре, новая цепь. Осмотр в центре.");
        await shot(page, "market-editor-form");
        await button(page, "Предпросмотр объявления").click();
        await visibleText(page, "Проверьте объявление").waitFor();
        // Must be checked before the switch below is turned, as that consent is what allows
        // publishing.
        if (!(await button(page, "Опубликовать объявление").isDisabled())) throw new Error("publishing is offered before the consent");
        await page.getByRole("switch", { name: "Разрешаю публикацию контакта и карточки" }).filter({ visible: true }).first().click();
        await shot(page, "market-editor-review");
        await button(page, "Опубликовать объявление").click();
        // The new id isn't known beforehand, so the wait is for the shape of the address.
        // /market/new doesn't fit it, because digits must follow "listing-".
        await page.waitForFunction(() => /^\/market\/listing-\d+$/.test(location.pathname));
        const id = new URL(page.url()).pathname.split("/").pop();
        await visibleText(page, "Характеристики").waitFor();
        // This is the server's own object and not a copy. The last check of the step reads the new
        // price through it, which works as long as the server changes the item in place.
        const saved = api.db.market.items.find((item) => item.id === id);
        // The price is held in hundredths: 850 EUR is 85000. The entity id proves that the bike
        // chosen from the garage was attached.
        if (!saved || saved.entityId !== "e2e-bike" || saved.priceMinor !== 85000) throw new Error(`the server holds ${JSON.stringify(saved)}`);
        await shot(page, "market-editor-saved");

        await button(page, "Редактировать").click();
        await waitForPath(page, "/market/new");
        await field("Стоимость").waitFor();
        // The form fills in the saved values after it appears. Typing before that could be
        // overwritten by the late 850, so the old price is awaited first. It is read from the
        // `value` property, since the attribute need not follow it.
        await page.waitForFunction(() => [...document.querySelectorAll("input")].some((input) => input.value === "850"));
        await field("Стоимость").fill("900");
        await button(page, "Предпросмотр объявления").click();
        // The consent is given again for the edit before the changes are saved.
        await page.getByRole("switch", { name: "Разрешаю публикацию контакта и карточки" }).filter({ visible: true }).first().click();
        await button(page, "Сохранить изменения").click();
        await waitForPath(page, `/market/${id}`);
        // The pattern accepts any single white space before the currency sign, as number
        // formatting often puts a no-break space there.
        await page.getByText(/^900,00\s€$/).locator("visible=true").first().waitFor();
        await shot(page, "market-editor-edited");
        // 900 EUR in hundredths, checked on the stored item as well as on the screen.
        if (saved.priceMinor !== 90000) throw new Error("the server did not take the new price");
      },
    },
  ];
}
