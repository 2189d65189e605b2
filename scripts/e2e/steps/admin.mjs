// The moderation console: a rider is refused; an administrator answers a feedback request, which the
// rider then reads as resolved with support's reply.
import { openRoute, shooter, signIn, visibleText } from "../helpers.mjs";

const ADMIN = { id: "e2e-admin", name: "Модератор", email: "admin@example.com", accountType: "rider", admin: true, password: "correct-horse-battery" };
const MESSAGE = "Не приходит письмо подтверждения почты";
const REPLY = "Письмо отправлено повторно, проверьте папку спама";
/**
 * Exact names keep a longer button label from matching; last() picks the one latest in the
 * document when several share the name.
 */
const button = (page, name) => page.getByRole("button", { name, exact: true }).last();

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a rider is refused the console; an administrator answers feedback, which the rider reads as resolved",
      shot: "admin",
      locale: "ru-RU",
      async run(page) {
        // Added once, looked up by id, and as a copy, so that changes to the stored user's fields
        // leave the constant as it is.
        if (!api.db.users.some((user) => user.id === ADMIN.id)) api.db.users.push({ ...ADMIN });
        api.db.feedback ??= [];
        // Dropping an earlier entry with this id before adding a new one leaves a single request
        // that starts open and without a reply. Its owner is the rider who signs in at the end to
        // read the answer.
        api.db.feedback = api.db.feedback.filter((item) => item.id !== "e2e-feedback");
        api.db.feedback.unshift({ id: "e2e-feedback", owner: api.rider.id, status: "open", category: "bug", message: MESSAGE, reply: "" });

        await signIn(page, context);
        await openRoute(page, "/admin");
        await visibleText(page, "Доступ ограничен").waitFor();
        await shot(page, "admin-refused");

        // The same page changes accounts twice, from rider to administrator and back, so each part
        // depends on signIn replacing the previous session.
        await signIn(page, context, ADMIN);
        await openRoute(page, "/admin");
        await visibleText(page, MESSAGE).waitFor();
        // Goes from the message up to its parent element and looks for the button in there, so the
        // answer goes to this request and not to another one in the list.
        const answer = page.locator(`:text-is("${MESSAGE}")`).first().locator("xpath=..").getByRole("button", { name: "Ответить на обращение" });
        await answer.first().click();
        await page.getByLabel("Причина и ответ пользователю", { exact: true }).fill(REPLY);
        await shot(page, "admin-decision");
        await button(page, "Применить решение").click();
        // A failed wait is ignored here because the server's record, checked next, decides the
        // outcome.
        await visibleText(page, "Решение модератора").waitFor({ state: "detached" }).catch(() => undefined);
        const item = api.db.feedback.find((entry) => entry.id === "e2e-feedback");
        // item is the object held in the list, so changes made to it in place show up here. Fifty
        // tries of 100 ms give the server about five seconds.
        for (let tries = 0; tries < 50 && item.status !== "resolved"; tries++) await page.waitForTimeout(100);
        if (item.status !== "resolved" || item.reply !== REPLY) throw new Error("the server did not take the answer");
        await shot(page, "admin");

        await signIn(page, context);
        await openRoute(page, "/feedback");
        await visibleText(page, REPLY).waitFor();
        await visibleText(page, "Ответ поддержки").waitFor();
        await visibleText(page, "РЕШЕНО").waitFor();
        await shot(page, "admin-answer-seen");
      },
    },
  ];
}
