/*
 * Tests the security screen in three layers: the pure rules that enable its buttons, the mounted
 * screen against a fake server, and the exported file's life in the cache. For the screen tests,
 * open mounts it with injected services and returns what they recorded. Token saves and sign-outs
 * go into one shared list, so a test can check their order as well as their presence. The last
 * group leaves the screen out and works with the share helper and the core app state on fake
 * files.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { ACCOUNT_EXPORT_FILE } from "../core/account-export";
import { createApiClient } from "../core/api";
import { createFakeServer, type FakeServer } from "../core/testing/fake-server";
import { createTestApp as createCoreApp, settle } from "../core/testing/test-app";
import { createShareHelpers, SHARING_UNAVAILABLE } from "../garage/share";
import { dictionary, dictionaryLanguages } from "../i18n/dictionary";
import { createFakeFiles, createFakeSecureStore, createFakeSharing } from "../platform/testing";
import { createTestApp } from "../test/harness";
import { DELETE_WORD, SecurityScreen, canChangePassword, canDelete, canRequestSms, type SecurityStatus } from "./security-screen";

const BASE = "https://api.test";

/**
 * The default answer of "/security"; a test overrides single fields through the status option.
 */
const baseStatus: SecurityStatus = {
  phone: "+375 29 123-45-67",
  phoneVerified: false,
  emailVerified: false,
  smsConfigured: true,
  emailConfigured: true,
  twoFactorEnabled: false,
  admin: false,
  sessions: [
    { hash: "this/one", current: true, label: "Pixel 8", last_seen: "2026-03-20T10:00:00.000Z" },
    { hash: "other/one?x", current: false, label: "Firefox", last_seen: "2026-03-19T10:00:00.000Z" },
  ],
  blocks: [{ id: "user/7", name: "Spammer" }],
};

const placeholder = (label: string) =>
  function Placeholder() {
    return <Text>{label}</Text>;
  };

async function open(options: { status?: Partial<SecurityStatus>; app?: Parameters<typeof createTestApp>[0]; server?: FakeServer } = {}) {
  const server = options.server ?? createFakeServer(BASE);
  // A server passed in may already answer this route. The failed-load test relies on its earlier
  // 500 winning over this answer.
  server.on("GET", "/security", { json: { ...baseStatus, ...options.status } });
  // Every change succeeds with an empty object, so a test need only look at the recorded calls.
  server.on("POST", /.*/, { json: {} });
  server.on("DELETE", /.*/, { json: {} });
  const secureStore = createFakeSecureStore();
  const client = createApiClient({ fetch: server.fetch, secureStore, baseUrl: BASE });
  // Goes straight to the client and not through the recording function below, so the list of calls
  // starts empty.
  await client.saveToken("t-1");
  const calls: string[] = [];
  // Records the call and then really stores the token, so the client goes on with the value the
  // screen set.
  const saveToken = jest.fn(async (token: string | null) => {
    calls.push(`saveToken:${token}`);
    await client.saveToken(token);
  });
  const saveText = jest.fn(async () => {});
  const app = createTestApp(options.app);
  const signOut = app.app().signOut as jest.Mock;
  // Moves the test app to guest mode, which lets a test see the mode after the screen has signed
  // out.
  signOut.mockImplementation(async () => {
    calls.push("signOut");
    app.setApp({ mode: "guest" });
  });
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      security: () => <SecurityScreen services={{ api: client.api, saveToken, saveText }} />,
      auth: placeholder("sign-in screen"),
      "account-protection": placeholder("protection screen"),
      admin: placeholder("admin screen"),
    },
    { initialUrl: "/security", wrapper: app.Wrapper },
  );
  // Lets the first load finish, so tests begin with the status or its failure already shown.
  await act(async () => {});
  return { server, app, router, saveToken, saveText, calls };
}

/**
 * Several buttons may carry the same name, and the last one in the tree is taken. The lookup
 * throws when there is none, so the result is never undefined.
 */
const button = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => {});
};

describe("enabling rules", () => {
  // The rows sit on the limits: 7 digits fail and 8 pass, 20 pass and 21 fail. The leading plus is
  // required, spaces, brackets and dashes are accepted, and a valid number does not help when SMS
  // is not configured.
  test.each([
    ["+1234567", true, false],
    ["+12345678", true, true],
    ["+" + "1".repeat(20), true, true],
    ["+" + "1".repeat(21), true, false],
    ["375291234567", true, false],
    ["+375 (29) 123-45-67", true, true],
    ["+375291234567", false, false],
  ])("SMS code for %j with SMS %s: %s", (phone, smsConfigured, enabled) => {
    expect(canRequestSms({ smsConfigured }, phone)).toBe(enabled);
  });

  // The first three rows each break one rule: a current password of nine characters, a repeat that
  // differs in its last letter, and a new password of five characters.
  test.each([
    ["123456789", "new-password", "new-password", false],
    ["1234567890", "new-password", "new-passwore", false],
    ["1234567890", "short", "short", false],
    ["1234567890", "new-password", "new-password", true],
  ])("password change %j → %j / %j: %s", (current, password, repeat, enabled) => {
    expect(canChangePassword(current, password, repeat)).toBe(enabled);
  });

  // The word must match exactly, including case and with no trailing space. Both the Russian word
  // and the displayed one are accepted.
  test.each([
    ["удалить", "DELETE", false],
    ["УДАЛИТЬ ", "DELETE", false],
    ["УДАЛИТЬ", "DELETE", true],
    ["DELETE", "DELETE", true],
    ["delete", "DELETE", false],
  ])("deletion with %j (display word %s): %s", (word, translated, enabled) => {
    expect(canDelete("1234567890", word, translated)).toBe(enabled);
    // Nine characters of password are too few whatever the word is, so the rows that pass above
    // must fail here.
    expect(canDelete("123456789", word, translated)).toBe(false);
  });

  test("every language's label asks for the word that language's button accepts", () => {
    // If a label named another word than the button accepts, a user of that language could follow
    // the instruction and still be refused.
    for (const language of dictionaryLanguages) {
      const word = dictionary[language][DELETE_WORD];
      const label = dictionary[language]["Введите УДАЛИТЬ"];
      // The language is part of the compared value, so a failure names the translation at fault.
      // The type checks come first because an entry may be absent.
      expect([language, typeof word === "string" && typeof label === "string" && label.includes(word)]).toEqual([language, true]);
    }
  });
});

describe("SecurityScreen", () => {
  test("one load; sessions, blocks and the admin row follow the status; ids go into paths as one segment", async () => {
    const { server } = await open();
    expect(server.calls("GET", "/security")).toHaveLength(1);
    expect(screen.getByText("2 сеанса")).toBeOnTheScreen();
    expect(screen.getByText("1 пользователь")).toBeOnTheScreen();
    expect(screen.queryByText("Панель администратора")).toBeNull();

    await press("Активные устройства");
    // Of the two sessions only the one that is not current can be ended, hence one button.
    expect(screen.getAllByRole("button", { name: "Завершить сеанс" })).toHaveLength(1);
    await press("Завершить сеанс");
    // "other/one?x" becomes "other%2Fone%3Fx"; left raw, the slash would add a path segment and
    // the question mark would start a query.
    expect(server.calls("DELETE", /^\/security\/sessions\//)[0].path).toBe("/security/sessions/other%2Fone%3Fx");
    await press("Закрыть");
    await press("Заблокированные пользователи");
    await press("Разблокировать");
    expect(server.calls("POST", /^\/users\//).map((call) => [call.path, call.body])).toEqual([["/users/user%2F7/block", { value: false }]]);
    // One load on opening, plus one after ending the session and one after unblocking the user.
    expect(server.calls("GET", "/security")).toHaveLength(3);
  });

  test("the admin row shows only for an administrator", async () => {
    await open({ status: { admin: true } });
    expect(screen.getByText("Панель администратора")).toBeOnTheScreen();
  });

  test("a failed first load shows its message and keeps the loading card", async () => {
    const server = createFakeServer(BASE);
    server.on("GET", "/security", { status: 500, json: { error: "Ошибка сервера" } });
    const { app } = await open({ server });
    expect(app.notice()).toBe("Ошибка сервера");
    // With no status to draw, the loading card stays in place of settings that might look real.
    expect(screen.getByText("Загружаем настройки")).toBeOnTheScreen();
  });

  test("the phone sheet: a code request, then the number edited brings the first title back", async () => {
    const { server, app } = await open();
    await press("Номер телефона");
    await press("Получить SMS-код");
    // Nothing was typed: the field starts with the phone of the status, and it is sent with its
    // spaces and dashes.
    expect(server.calls("POST", "/security/phone/request")[0].body).toEqual({ phone: "+375 29 123-45-67" });
    expect(app.notice()).toBe("Код отправлен. Повторный запрос доступен через минуту.");
    type("6 цифр из SMS", "12345");
    expect(button("Подтвердить телефон")).toBeDisabled();
    type("6 цифр из SMS", "123456");
    await press("Подтвердить телефон");
    expect(server.calls("POST", "/security/phone/confirm")[0].body).toEqual({ phone: "+375 29 123-45-67", code: "123456" });
    // A confirmed phone also refreshes the app state, beyond this screen's own status.
    expect(app.app().refresh).toHaveBeenCalled();
    expect(app.notice()).toBe("Телефон подтверждён");
    expect(screen.queryByLabelText("6 цифр из SMS")).toBeNull();
  });

  test("a password change deletes the token, then signs out, lands on /auth and says why", async () => {
    const { server, app, router, calls } = await open({ status: { twoFactorEnabled: false } });
    await press("Изменить пароль");
    type("Текущий пароль", "old-password");
    type("Новый пароль · от 10 символов", "new-password");
    type("Повторите новый пароль", "new-password");
    await press("Сохранить пароль");
    // With two-factor off the code key is still sent, as an empty string.
    expect(server.calls("POST", "/security/password")[0].body).toEqual({ currentPassword: "old-password", password: "new-password", code: "" });
    // The order matters here: the stored token is deleted before the sign-out runs.
    expect(calls).toEqual(["saveToken:null", "signOut"]);
    expect(router.getPathname()).toBe("/auth");
    expect(app.app().mode).toBe("guest");
    expect(app.notice()).toBe("Пароль изменён. Войдите с новым паролем.");
  });

  test("deletion: the body carries the Russian word; a failing erase keeps the app signed in", async () => {
    // Stands in for a device that cannot erase its local data, the step that follows the server's
    // deletion.
    const eraseOffline = jest.fn(async () => {
      throw new Error("Не удалось удалить локальные данные.");
    });
    const { server, app, router, calls } = await open({ app: { eraseOffline } });
    await press("Удалить аккаунт");
    type("Ваш пароль", "account-password");
    type("Введите УДАЛИТЬ", "УДАЛИТЬ");
    await press("Удалить мой аккаунт");
    expect(server.calls("DELETE", "/account")[0].body).toEqual({ password: "account-password", confirmation: "УДАЛИТЬ", code: "" });
    // The empty list shows that erasing comes before the token and the sign-out: when it throws,
    // neither of them is reached.
    expect(calls).toEqual([]);
    expect(router.getPathname()).toBe("/security");
    expect(app.notice()).toBe("Не удалось удалить локальные данные.");
  });

  test("in English the account is deleted with DELETE; the server still gets the Russian word", async () => {
    const { server, app, router, calls } = await open({ app: { language: "en" } });
    await press("Delete account");
    type("Your password", "account-password");
    // Lower case is refused in English too, as in the table of rules above.
    type("Enter DELETE", "delete");
    expect(button("Delete my account")).toBeDisabled();
    type("Enter DELETE", "DELETE");
    await press("Delete my account");
    // The translated word only unlocks the button; the request carries the fixed Russian word in
    // every language.
    expect(server.calls("DELETE", "/account")[0].body).toEqual({ password: "account-password", confirmation: "УДАЛИТЬ", code: "" });
    expect(app.app().eraseOffline).toHaveBeenCalled();
    expect(calls).toEqual(["saveToken:null", "signOut"]);
    expect(router.getPathname()).toBe("/auth");
    // The notice is recorded as the Russian source text, although the labels on this screen are in
    // English.
    expect(app.notice()).toBe("Аккаунт удалён");
  });

  test("opening a sheet clears what another sheet held", async () => {
    await open();
    await press("Удалить аккаунт");
    type("Ваш пароль", "account-password");
    await press("Закрыть");
    await press("Изменить пароль");
    // A password typed for the deletion must not turn up as the new password in another sheet.
    expect(screen.getByLabelText("Новый пароль · от 10 символов").props.value).toBe("");
  });

  test("the export hands the answer, indented by two spaces, to the share helper", async () => {
    const server = createFakeServer(BASE);
    server.on("GET", "/account/export", { json: { account: { name: "Анна" }, bikes: [1] } });
    const { saveText } = await open({ server });
    await press("Скачать данные аккаунта");
    // The expected text is what JSON.stringify gives with an indent of two, where even a
    // one-element array spreads over three lines.
    expect(saveText).toHaveBeenCalledWith(ACCOUNT_EXPORT_FILE, '{\n  "account": {\n    "name": "Анна"\n  },\n  "bikes": [\n    1\n  ]\n}', "application/json");
  });
});

describe("the exported file", () => {
  test("saveText writes to the cache and shares it; without sharing it says so", async () => {
    const files = createFakeFiles();
    const sharing = createFakeSharing();
    // The real helper runs here on fake files and fake sharing, unlike the screen tests, which
    // replace it with a mock.
    const { saveText } = createShareHelpers({ files, sharing });
    await saveText(ACCOUNT_EXPORT_FILE, "{}");
    expect(await files.readText(files.cacheDirectory + ACCOUNT_EXPORT_FILE)).toBe("{}");
    expect(sharing.shared).toEqual([
      { uri: files.cacheDirectory + ACCOUNT_EXPORT_FILE, options: { mimeType: "application/json", dialogTitle: "Сохранить файл Tarvik" } },
    ]);
    // Switched off after the helper was built, so the helper has to ask about sharing at each call
    // and not once at creation.
    sharing.available = false;
    await expect(saveText(ACCOUNT_EXPORT_FILE, "{}")).rejects.toThrow(SHARING_UNAVAILABLE);
  });

  // Each row pairs a name with the step that must remove the file; the name also decides whether
  // the step gets a new app state.
  test.each([
    ["a restart", async (app: ReturnType<typeof createCoreApp>) => app.core.start()],
    ["a sign-out", async (app: ReturnType<typeof createCoreApp>) => app.ops.signOut()],
    ["erasing the offline data", async (app: ReturnType<typeof createCoreApp>) => app.ops.eraseOffline()],
  ])("after %s no account export is left in the cache", async (_, step) => {
    // The router tests above leave fake timers on; the app state's files need real ones.
    jest.useRealTimers();
    const files = createFakeFiles();
    const signedIn = createCoreApp({ files, signedIn: true });
    // Started before the export is written, so this start cannot be what removes the file.
    await signedIn.core.start();
    const exported = files.cacheDirectory + ACCOUNT_EXPORT_FILE;
    await files.writeText(exported, '{"email":"rider@example.com"}');
    // A restart is a new app state on the same files.
    const app = _ === "a restart" ? createCoreApp({ files, secureStore: signedIn.secureStore }) : signedIn;
    // For the restart this starts a second app state that shares the files and the secure store of
    // the first; the other steps run on the first one.
    await step(app);
    await settle();
    expect(await files.exists(exported)).toBe(false);
  });
});
