// Handing a bike over, a family invitation and an ownership claim, against the stand-in server.
import { openRoute, shooter, signIn, visibleText } from "../helpers.mjs";

/**
 * One address serves as both the buyer of the bike and the invited family member, so the two
 * server checks below look for the same email.
 */
const BUYER = "demo@tarvik.test";
/**
 * The name must match in full, so a longer label that contains it is not taken. The last match is
 * used when several buttons share a name.
 */
const button = (page, name) => page.getByRole("button", { name, exact: true }).last();

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a rider asks to hand the bike over to a buyer, invites a family member and files an ownership claim",
      shot: "transfer",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, context);

        await openRoute(page, "/transfer");
        await visibleText(page, api.bike.name).waitFor();
        await page.getByRole("switch").first().click();
        await page.getByLabel("Email покупателя", { exact: true }).fill(BUYER);
        // The handover takes two steps: the first button only leads to a screen for checking the
        // recipient, and the second creates the request.
        await button(page, "Проверить передачу").click();
        await visibleText(page, "Проверьте получателя").waitFor();
        await shot(page, "transfer-confirm");
        await button(page, "Создать запрос передачи").click();
        await visibleText(page, "ЗАПРОС СОЗДАН").waitFor();
        await visibleText(page, `Покупатель: ${BUYER}`).waitFor();
        await shot(page, "transfer");
        // The server's own list is read once, after the screen has said that the request is
        // created. A missing list counts as empty, so it ends in the error below. Bike and email
        // must both match.
        const transfer = (api.db.transfers ?? []).find((entry) => entry.bikeId === api.bike.id && entry.email === BUYER);
        if (!transfer) throw new Error("the server has no transfer request for the rider's bike");

        await openRoute(page, "/family");
        await button(page, "Создать семейный гараж").click();
        // The new family counts the rider as its first member, hence 1 of 5 before anyone is
        // invited.
        await visibleText(page, "Участники · 1 / 5").waitFor();
        await button(page, "Пригласить участника").click();
        await page.getByLabel("Email участника", { exact: true }).fill(BUYER);
        // The role picked here under its Russian label must reach the server as "editor", which
        // the check below compares.
        await button(page, "Редактор").click();
        await shot(page, "family-invite");
        await button(page, "Создать приглашение").click();
        await visibleText(page, BUYER).waitFor();
        // The role and the term are shown on one line, so this wait covers both the choice made in
        // the form and the seven days given to the invitation.
        await visibleText(page, "Редактор · приглашение на 7 дней").waitFor();
        await shot(page, "family");
        if (!(api.db.familyInvites ?? []).some((invite) => invite.email === BUYER && invite.role === "editor")) {
          throw new Error("the server has no family invitation for the buyer");
        }

        await openRoute(page, "/ownership");
        await page.getByLabel("Номер рамы", { exact: true }).fill("WTU-2024-0042");
        await page.getByLabel("Опишите ситуацию и документы, которые можете предоставить", { exact: true }).fill("Купил в магазине, чек и фото рамы есть");
        await button(page, "Отправить обращение").click();
        // The notice is dismissed first, and then the claim must be listed as under consideration.
        // This part is judged by the screen alone.
        await button(page, "Понятно").click();
        await visibleText(page, "НА РАССМОТРЕНИИ").waitFor();
        await shot(page, "ownership");
      },
    },
  ];
}
