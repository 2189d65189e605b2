// The account screens: settings (detection, an offline city pick that waits, English at once),
// the privacy screen, the legal texts signed out, and the profile hub with the sync screen.
import { Buffer } from "node:buffer";
import { CYRILLIC, openRoute, pathOf, shooter, signIn, waitForPath } from "../helpers.mjs";

/**
 * Matches the whole text, case included, and skips elements that are in the DOM but hidden.
 * first() keeps Playwright from rejecting an action when several elements match. The text goes
 * inside a double-quoted selector, so it must not contain a double quote itself.
 */
const visible = (page, text) => page.locator(`:text-is("${text}"):visible`).first();

/**
 * The runner goes through these in order and gives each step a fresh browser context, but they
 * share one api object. Browser storage therefore starts empty each time, while server data
 * changed by one step is still there for the next.
 */
export function steps(context) {
  return [...settingsSteps(context), ...syncSteps(context), ...securitySteps(context)];
}

function settingsSteps({ origin, shots, api }) {
  const { shot } = shooter(shots);
  // Filters the log anew on each call, so later calls see later writes. The log is shared with
  // other steps, hence the baseline count taken in the step below.
  const locationWrites = () => api.db.writes.filter((write) => write.method === "PATCH" && write.path === "/me/location");

  return [
    {
      name: "settings: the country is detected, a city picked offline waits alone and is sent once online; English at once",
      shot: "account-01-settings",
      locale: "ru-RU",
      // This context is the browser context handed over by the runner, needed for setOffline; it
      // is not the object that steps() receives.
      async run(page, context) {
        // Taken before sign-in, so a location write made while signing in would count against the
        // single one expected from detection.
        const before = locationWrites().length;
        await signIn(page, { origin, api, signInTitle: "Войти в Tarvik" });
        await openRoute(page, "/settings");
        await visible(page, "Минск").waitFor();
        await visible(page, "Определить страну").waitFor();
        const detected = locationWrites().slice(before);
        // The bodies are compared as JSON text, so the key order matters: country first, then
        // cityId.
        if (detected.length !== 1 || JSON.stringify(detected[0].body) !== JSON.stringify({ country: "BY", cityId: "625144" })) {
          throw new Error(`the detection sent ${JSON.stringify(detected)}`);
        }
        await shot(page, "account-01-settings");

        await context.setOffline(true);
        await visible(page, "Город").click();
        await visible(page, "Гомель").click();
        await visible(page, "Сохранено на устройстве. Отправится при восстановлении связи.").waitFor();
        await visible(page, "Понятно").click();
        // Leaving and reopening settings while offline shows that the picked city comes back and
        // still waits as one pending write.
        await page.getByRole("button", { name: "Назад" }).first().click();
        await waitForPath(page, "/garage");
        await openRoute(page, "/settings");
        await visible(page, "Гомель").waitFor();
        await visible(page, "Ожидают синхронизации: 1").waitFor();
        // count() does not wait, so this check means something only after the two waits above have
        // shown the reopened screen with its stored city.
        if ((await visible(page, "Определяем страну…").count()) > 0) throw new Error("reopened offline, the detection ran again");
        await shot(page, "account-02-settings-offline");

        await context.setOffline(false);
        await page.waitForFunction(() => true);
        const deadline = Date.now() + 15000;
        // Waits for two writes past the baseline: the detection and the pick. With before = 4,
        // detection is entry 4, the loop ends at length 6, and slice(5) leaves the pick alone.
        // Running out of the 15 seconds does not throw here; the check below then reports an empty
        // list.
        while (locationWrites().length < before + 2 && Date.now() < deadline) await new Promise((done) => setTimeout(done, 100));
        const sent = locationWrites().slice(before + 1);
        // Requiring exactly one entry also catches a pick sent twice or a second detection that
        // has arrived by now.
        if (sent.length !== 1 || JSON.stringify(sent[0].body) !== JSON.stringify({ country: "BY", cityId: "627907" })) {
          throw new Error(`back online the server received ${JSON.stringify(sent)}`);
        }
        // Because :visible is part of the selector, a banner that is merely hidden counts as
        // detached too.
        await page.locator(':text-is("БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ"):visible').waitFor({ state: "detached" });
        await visible(page, "Гомель").waitFor();

        await visible(page, "Язык").click();
        await visible(page, "English").click();
        await visible(page, "Settings").waitFor();
        await visible(page, "Appearance").waitFor();
        // Read after two English labels have appeared, so the switch has reached the screen.
        // innerText leaves out text that is not rendered, and splitting by line lets the error
        // quote up to five leftovers instead of the whole page.
        const russian = (await page.locator("body").innerText()).split("\n").filter((line) => CYRILLIC.test(line));
        if (russian.length) throw new Error(`Russian text left after switching to English: ${russian.slice(0, 5).join(" | ")}`);
        await shot(page, "account-03-settings-english");
      },
    },
    {
      name: "privacy: the facts and the links",
      shot: "account-04-privacy",
      locale: "ru-RU",
      async run(page) {
        await signIn(page, { origin, api, signInTitle: "Войти в Tarvik" });
        await openRoute(page, "/privacy");
        await visible(page, "Паспорт доступен владельцу").waitFor();
        await shot(page, "account-04-privacy");
        await visible(page, "Правила и конфиденциальность").click();
        // Replaces the timeout error with the path the page really ended on, which tells a wrong
        // link from a button that did nothing.
        await waitForPath(page, "/legal").catch(() => {
          throw new Error(`the privacy screen's legal button went to ${pathOf(page)}`);
        });
      },
    },
    {
      name: "signed out, /legal shows the terms and the privacy notice; a published operator can be mailed",
      shot: "account-05-legal",
      locale: "ru-RU",
      async run(page) {
        // No sign-in comes first, as the page must open for a guest. "commit" returns once the
        // response has begun to arrive; the text waits below cover loading and rendering.
        await page.goto(origin + "/legal", { waitUntil: "commit" });
        await visible(page, "Документы до публичного запуска").waitFor();
        await visible(page, "Что даёт Tarvik").waitFor();
        await visible(page, "Tarvik · 2026-10-01").waitFor();
        await shot(page, "account-05-legal-terms");
        await visible(page, "Конфиденциальность").click();
        await visible(page, "Какие данные используются").waitFor();
        // Checked after the privacy text is visible, since count() looks once and could otherwise
        // still find the terms during the switch.
        if ((await visible(page, "Что даёт Tarvik").count()) > 0) throw new Error("the terms stayed under the privacy chip");
        await shot(page, "account-06-legal-privacy");

        api.db.operator = { ready: true, name: "Tarvik", country: "Эстония", email: "legal@tarvik.example" };
        try {
          await page.reload({ waitUntil: "commit" });
          await visible(page, "Связаться с оператором").waitFor();
          await shot(page, "account-07-legal-operator");
        } finally {
          // Runs even when the wait or the screenshot fails, so that later steps do not inherit
          // the operator.
          delete api.db.operator;
        }
      },
    },
  ];
}

// A 1x1 PNG: the app turns any picked picture into a JPEG before it queues it.
const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

function syncSteps({ origin, shots, api }) {
  const { shot } = shooter(shots);
  // Not filtered by method or outcome: the refused attempt is in this log as well, which is why
  // two entries are expected at the end.
  const bikeWrites = () => api.db.writes.filter((write) => write.path === "/bikes");
  // Polls a condition on the server's data, which no locator can wait for. The condition is tested
  // before the deadline, so one that already holds returns at once; otherwise it is tried about
  // every 100 ms and the error names what was missing after 15 seconds.
  const until = async (page, condition, what) => {
    const deadline = Date.now() + 15000;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
      await page.waitForTimeout(100);
    }
  };

  return [
    {
      name: "sync: a bike with a photo and a location wait offline; online the bike with a taken serial is refused and its photo held; the corrected serial sends all",
      shot: "account-10-profile",
      locale: "ru-RU",
      async run(page, context) {
        await signIn(page, { origin, api, signInTitle: "Войти в Tarvik" });
        // Counts the whole log, not just bikes, so a write of any kind that slips through while
        // offline is noticed below.
        const before = api.db.writes.length;
        await context.setOffline(true);
        await visible(page, "БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ").waitFor();
        await page.getByRole("button", { name: "Добавить велосипед" }).first().click();
        await waitForPath(page, "/add-bike");
        await page.getByLabel("Название велосипеда").fill("Trek FX");
        await page.getByLabel("Серийный номер рамы").fill("WTU-TAKEN-1");
        // The listener must exist before the click that opens the chooser, or the event could pass
        // unseen. The promise is awaited after the click, because awaiting it here would block the
        // step.
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Добавить фото" }).click();
        await (await chooser).setFiles({ name: "fx.png", mimeType: "image/png", buffer: TINY_PNG });
        await visible(page, "Изменить фото").waitFor();
        await page.getByRole("button", { name: "Добавить в гараж" }).click();
        await waitForPath(page, "/garage");
        await visible(page, "Понятно").click();

        // Opened offline without a location, settings detects the country: the third write waits.
        await openRoute(page, "/settings");
        await visible(page, "Сохранено на устройстве. Отправится при восстановлении связи.").waitFor();
        await visible(page, "Понятно").click();
        await page.getByRole("button", { name: "Назад" }).first().click();
        await waitForPath(page, "/garage");

        await page.getByRole("tab", { name: "Профиль" }).click();
        await waitForPath(page, "/profile");
        const syncRow = page.getByRole("button", { name: "Синхронизация", exact: true });
        // Three writes wait: the bike, its photo and the location. The exact match keeps a count
        // such as 13 from passing.
        await syncRow.getByText("3", { exact: true }).waitFor();
        await shot(page, "account-10-profile");
        if (api.db.writes.length !== before) throw new Error("offline, a write reached the server");

        await syncRow.click();
        await waitForPath(page, "/sync");
        await visible(page, "Новый велосипед").waitFor();
        // The same three writes must appear as separate rows, each still marked as waiting.
        if ((await page.locator(':text-is("ОЖИДАЕТ ОТПРАВКИ"):visible').count()) !== 3) throw new Error("/sync does not list three waiting writes");
        await shot(page, "account-11-sync-offline");

        await context.setOffline(false);
        // Once online the three part ways: the bike is refused for its serial, the photo is held
        // because it belongs to that bike, and the location, which depends on neither, must still
        // arrive.
        await visible(page, "ТРЕБУЕТ ВНИМАНИЯ").waitFor();
        await visible(page, "ОЖИДАЕТ ИСПРАВЛЕНИЯ").waitFor();
        await visible(page, "Этот номер рамы уже зарегистрирован в Tarvik").waitFor();
        await until(page, () => api.db.writes.slice(before).some((write) => write.path === "/me/location"), "the location write");
        await shot(page, "account-12-sync-refused");

        await page.getByRole("button", { name: "Исправить номер рамы" }).click();
        // last() takes the match latest in the document, in case the add-bike form's field with
        // the same label is still in the DOM.
        const field = page.getByLabel("Серийный номер рамы").last();
        if ((await field.inputValue()) !== "WTU-TAKEN-1") throw new Error("the correction did not open with the refused serial");
        await field.fill("WTU-E2E-43");
        await page.getByRole("button", { name: "Сохранить" }).click();
        await visible(page, "Все записи синхронизированы").waitFor();
        // The first entry is the refused attempt, the second the corrected one. Both must carry
        // the same clientId, which shows that the correction resends the same bike and does not
        // create another.
        const bikes = bikeWrites().filter((write) => write.body?.name === "Trek FX");
        if (bikes.length !== 2 || bikes[1].body.details?.serial !== "WTU-E2E-43" || bikes[0].body.clientId !== bikes[1].body.clientId) {
          throw new Error(`the bike arrived as ${JSON.stringify(bikes.map((write) => write.body.details))}`);
        }
        // The photo's path contains the bike's clientId, so an upload for a different bike cannot
        // satisfy this.
        if (!api.db.writes.some((write) => write.path === `/bikes/${bikes[1].body.clientId}/photos`)) throw new Error("the photo never arrived");
        await shot(page, "account-13-sync-done");
      },
    },
  ];
}

/**
 * The two security steps use accounts of their own, because one ends with a new password and
 * two-factor on and the other is deleted. The account that the other steps here sign in with stays
 * usable.
 */
const GUARD = { email: "guard@example.com" };
const LEAVER = { email: "leaver@example.com" };

function securitySteps(context) {
  const { shots, api, englishOf, signInTitle } = context;
  const { shot } = shooter(shots);
  // Also waits for the button to go, so that the next click does not land on the closing notice
  // and a following ok() cannot press the old button again.
  const ok = async (page) => {
    await visible(page, "Понятно").click();
    await page.locator(':text-is("Понятно"):visible').waitFor({ state: "detached" });
  };

  return [
    {
      name: "security: confirm the phone, set up two-factor, end the other session, unblock, export, change the password and land on /auth",
      shot: "account-20-security",
      locale: "ru-RU",
      // One long walk whose order matters: two-factor is switched on before the password change,
      // which then needs one of the recovery codes, and the password change comes last because it
      // leads to /auth.
      async run(page) {
        await signIn(page, context, GUARD);
        await openRoute(page, "/security");
        await visible(page, "НЕ ПОДТВЕРЖДЁН").waitFor();
        await shot(page, "account-20-security");

        await visible(page, "Номер телефона").click();
        await page.getByRole("button", { name: "Получить SMS-код" }).click();
        await visible(page, "Код отправлен. Повторный запрос доступен через минуту.").waitFor();
        await ok(page);
        await page.getByLabel("6 цифр из SMS").fill("123456");
        await page.getByRole("button", { name: "Подтвердить телефон" }).click();
        await visible(page, "Телефон подтверждён").waitFor();
        await ok(page);
        // The match is exact and case-sensitive, so neither "НЕ ПОДТВЕРЖДЁН" nor the notice
        // "Телефон подтверждён" can pass for this status.
        await visible(page, "ПОДТВЕРЖДЁН").waitFor();

        await visible(page, "Passkey и двухфакторная защита").click();
        await waitForPath(page, "/account-protection");
        await page.getByRole("button", { name: "Настроить 2FA" }).click();
        await page.getByLabel("Текущий пароль").last().fill("correct-horse-battery");
        await page.getByRole("button", { name: "Продолжить" }).click();
        await visible(page, "E2ESTANDINKEY").waitFor();
        await page.getByLabel("Код приложения-аутентификатора").fill("123456");
        await shot(page, "account-24-two-factor-setup");
        await page.getByRole("button", { name: "Включить 2FA" }).click();
        // Both the codes and the notice must have appeared before the notice is dismissed. The
        // second code of this set, e2e-code-2, is spent further down on the password change.
        await visible(page, "e2e-code-1").waitFor();
        await visible(page, "Настройки защиты сохранены").waitFor();
        await ok(page);
        await shot(page, "account-25-recovery-codes");
        await page.getByRole("button", { name: "Коды сохранены" }).click();
        await visible(page, "ВКЛЮЧЕНА").waitFor();
        await page.getByRole("button", { name: "Назад" }).last().click();
        await waitForPath(page, "/security");

        await visible(page, "Активные устройства").click();
        await visible(page, "Firefox · Linux").waitFor();
        await shot(page, "account-21-sessions");
        await page.getByRole("button", { name: "Завершить сеанс" }).click();
        // Waits for the row to vanish before closing the list, so the step does not move on while
        // the session is still shown.
        await visible(page, "Firefox · Linux").waitFor({ state: "detached" });
        await page.getByRole("button", { name: "Закрыть", exact: true }).last().click();

        await visible(page, "Заблокированные пользователи").click();
        await page.getByRole("button", { name: "Разблокировать" }).click();
        await visible(page, "Нет заблокированных пользователей").waitFor();
        await page.getByRole("button", { name: "Закрыть", exact: true }).last().click();

        // Registered before the click for the same reason as a file chooser: a quick download
        // could start before anyone listens.
        const download = page.waitForEvent("download");
        await visible(page, "Скачать данные аккаунта").click();
        const file = await download;
        if (file.suggestedFilename() !== "Tarvik-account.json") throw new Error(`the export was named ${file.suggestedFilename()}`);

        await visible(page, "Изменить пароль").click();
        await page.getByLabel("Текущий пароль").fill("correct-horse-battery");
        // getByLabel matches parts of a label and ignores case. "Новый пароль" alone would also
        // match "Повторите новый пароль", and fill() rejects two matches, so the longer label is
        // used.
        await page.getByLabel("Новый пароль · от 10 символов").fill("battery-staple-horse");
        await page.getByLabel("Повторите новый пароль").fill("battery-staple-horse");
        // Two-factor came on meanwhile; ending the session reloaded the status, so the code is asked.
        await page.getByLabel("Код 2FA или резервный код").fill("e2e-code-2");
        await page.getByRole("button", { name: "Сохранить пароль" }).click();
        await waitForPath(page, "/auth");
        await visible(page, "Пароль изменён. Войдите с новым паролем.").waitFor();
        // The screens showed success; this confirms that the matching calls reached the server.
        // Presence is checked, not order, and the export is absent from the list because the
        // download event already proved it.
        const writes = api.db.writes.map((write) => `${write.method} ${write.path}`);
        for (const call of ["POST /security/phone/confirm", "POST /security/totp/confirm", "DELETE /security/sessions/old-laptop", "POST /users/e2e-spammer/block", "POST /security/password"]) {
          if (!writes.includes(call)) throw new Error(`the server never received ${call}`);
        }
        await shot(page, "account-22-password-changed");
      },
    },
    {
      name: "in English a second account deletes itself with DELETE",
      shot: "account-23-delete-english",
      locale: "en-US",
      async run(page) {
        // Overrides just the title in a copy of the context, since an en-US browser shows the
        // sign-in screen in English. The translation comes from the app's own dictionary, so
        // rewording it there does not break this step.
        await signIn(page, { ...context, signInTitle: await englishOf(signInTitle) }, LEAVER);
        await openRoute(page, "/security");
        await visible(page, "Delete account").click();
        await page.getByLabel("Your password").fill("correct-horse-battery");
        await page.getByLabel("Enter DELETE").fill("DELETE");
        await shot(page, "account-23-delete-english");
        await page.getByRole("button", { name: "Delete my account" }).click();
        await waitForPath(page, "/auth");
        await visible(page, "Account deleted").waitFor();
        const deletion = api.db.writes.find((write) => write.method === "DELETE" && write.path === "/account");
        // The rider types DELETE, yet the request must carry the Russian word: the confirmation
        // sent to the server is the same whichever language the screen uses.
        if (deletion?.body?.confirmation !== "УДАЛИТЬ") throw new Error(`the deletion was sent as ${JSON.stringify(deletion?.body)}`);
        // The logged request alone would not show that the server acted on it, so the user list is
        // checked too.
        if (api.db.users.some((user) => user.email === LEAVER.email)) throw new Error("the account is still on the server");
      },
    },
  ];
}
