// The workshop's side of passport access, in two browsers at once: the workshop asks for a rider's
// bike, the rider allows it with documents, the workshop writes a service act with a catalog part and
// the rider's service history shows it as a workshop's record.
import { openRoute, shooter, signIn, visibleText } from "../helpers.mjs";
import { signInWorkshop } from "./workshops.mjs";

/**
 * Both browsers meet on this id: the workshop enters a link that carries it, and the step uses it
 * to seed the bike, clear old grants and find the saved act.
 */
const BIKE = "5b0c3d9e-7a41-4f2e-9c6b-1d2e3f4a5b6c";
const COMPANY = "Велоцентр «Север»";
const PART = "Shimano CN-HG71";

/**
 * Waits for the given notice before pressing its button, because a click alone would accept
 * whatever dialog happened to offer "Понятно" and hide a wrong outcome.
 */
async function dismiss(page, notice) {
  await visibleText(page, notice).waitFor();
  await page.getByRole("button", { name: "Понятно", exact: true }).click();
}

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "company service: the workshop asks for a bike, the rider allows it with documents, the workshop saves an act with a catalog part",
      shot: "company-service",
      locale: "ru-RU",
      async run(page) {
        // Dropping an earlier copy first leaves exactly one bike with this id, so a repeated run
        // doesn't read the records of the run before.
        api.db.bikes = api.db.bikes.filter((bike) => bike.id !== BIKE);
        // The copy keeps the other fields of the seeded bike. Empty `records` means that a
        // workshop record found at the end was written by this step, and the one document is what
        // the workshop must see once access includes documents.
        api.db.bikes.push({
          ...api.bike,
          id: BIKE,
          name: "Городской синий",
          records: [],
          components: [],
          documents: [{ id: "e2e-receipt", name: "Чек покупки", kind: "receipt", mime: "image/png", size: 0, created: "2026-05-01T10:00:00.000Z" }],
        });
        // `grants` may not exist yet, hence the fallback. An old grant for this bike would let the
        // workshop in without asking, so it goes, while grants for other bikes stay.
        api.db.grants = (api.db.grants ?? []).filter((grant) => grant.bikeId !== BIKE);

        await signInWorkshop(page, context);
        await openRoute(page, "/company-service?company=e2e-company");
        await visibleText(page, "Начните с Tarvik").waitFor();
        // The field gets a whole public link with a query, not the bare id, so the app has to get
        // from such a link to the bike.
        await page.getByLabel("Tarvik клиента", { exact: true }).fill(`${context.origin}/public/bikes/${BIKE}?from=qr`);
        await page.getByRole("button", { name: "Запросить доступ", exact: true }).click();
        await dismiss(page, "Владелец должен подтвердить доступ в своём приложении");
        await visibleText(page, "Ожидаем подтверждение владельца").waitFor();
        await shot(page, "company-service-waiting");
        // The waiting text is drawn by the page, so the request log is checked as well to prove
        // that the server was asked.
        if (!api.requests.includes("POST /companies/e2e-company/access")) throw new Error("the access request never reached the server");

        // A second browser context has its own cookies and storage. Signing the rider in on
        // another tab of the workshop's context could replace the workshop's session.
        const rider = await page.context().browser().newContext({
          locale: "ru-RU",
          viewport: { width: 360, height: 800 },
          deviceScaleFactor: 1,
          serviceWorkers: "block",
          reducedMotion: "reduce",
        });
        try {
          const owner = await rider.newPage();
          await signIn(owner, context);
          await openRoute(owner, "/workshop-access");
          const request = owner.locator('[data-testid^="grant-"]').filter({ hasText: COMPANY }).first();
          // The switch is turned before the approval is pressed, as the next wait expects a grant
          // that includes documents.
          await request.getByRole("switch").click();
          await request.getByRole("button", { name: "Разрешить на 24 часа" }).click();
          // The pattern is anchored at the end, so any words may stand before the phrase. There is
          // no `first()` here: two matching texts would make the wait fail.
          await owner.locator('[data-testid^="grant-"]').filter({ hasText: COMPANY }).getByText(/документы доступны$/).waitFor();

          // The workshop's list picks the approval up on its own within one refresh period.
          await visibleText(page, "Доступ разрешён").waitFor({ timeout: 15000 });
          await page.getByRole("button", { name: "Открыть паспорт", exact: true }).click();
          await visibleText(page, "Городской синий").waitFor();
          await visibleText(page, "Чек покупки").waitFor();
          await shot(page, "company-service-passport");

          await page.getByLabel("Выполненные работы", { exact: true }).fill("Замена цепи и настройка");
          await page.getByLabel("Стоимость работ и деталей", { exact: true }).fill("35,5");
          await page.getByRole("button", { name: "Добавить заменённую деталь", exact: true }).click();
          await page.getByRole("button", { name: "Из каталога", exact: true }).click();
          await page.getByLabel("Поиск", { exact: true }).fill("CN-HG71");
          // The same constant is compared with the saved record below, so the catalog's name has
          // to come through the act unchanged.
          await page.getByRole("button", { name: PART, exact: true }).click();
          await page.getByRole("button", { name: "Добавить в акт", exact: true }).click();
          await visibleText(page, "Новый компонент").waitFor();
          // This button leads to a confirmation and not yet to a saved act; the write follows the
          // second button, "Сохранить Service".
          await page.getByRole("button", { name: "Записать в паспорт", exact: true }).click();
          await visibleText(page, "Подтвердить акт обслуживания").waitFor();
          await shot(page, "company-service-confirm");
          await page.getByRole("button", { name: "Сохранить Service", exact: true }).click();
          await dismiss(page, "Обслуживание сохранено в паспорте клиента");
          await visibleText(page, "SERVICE").waitFor();
          await visibleText(page, "SERVICE").scrollIntoViewIfNeeded();
          await shot(page, "company-service-saved");

          // Read after the success notice was seen, so the act should already be stored. The
          // `workshopService` mark picks it out from other kinds of record.
          const saved = api.db.bikes.find((bike) => bike.id === BIKE).records.find((record) => record.workshopService);
          if (!saved) throw new Error("the act never became a record of the passport");
          // With an empty list `replacement` is undefined, and the optional access below turns
          // that into the readable error instead of a TypeError.
          const [replacement] = saved.data.replacements;
          if (replacement?.name !== PART) throw new Error(`the act's part was ${JSON.stringify(saved.data.replacements)}`);

          // A fresh start of the rider's app reads the passport with the workshop's record.
          await signIn(owner, context);
          await openRoute(owner, "/service");
          await owner.getByRole("tab", { name: "История" }).click();
          await visibleText(owner, "Замена цепи и настройка").waitFor();
          await visibleText(owner, "SERVICE").waitFor();
          await shot(owner, "company-service-rider-history");
        } finally {
          // The rider's context is closed whether the step passes or fails. The rejection is
          // swallowed because an error thrown in `finally` would replace the one that made the
          // step fail.
          await rider.close().catch(() => undefined);
        }
      },
    },
  ];
}
