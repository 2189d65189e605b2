/*
 * Tests the screen for two-factor sign-in and passkeys, together with `canSubmit`, the rule that
 * enables its action button. `open` joins a real API client and the real passkey flow to a fake
 * server, fake crypto and a fake browser, then mounts the screen as a route. The tests act through
 * labels and button names and check the bodies that were sent, the notice and what the sheet still
 * shows. Standing answers are set in `open`; a test adds one-time answers just before the step
 * that uses them.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { createApiClient } from "../core/api";
import { createFakeServer, type FakeAnswer } from "../core/testing/fake-server";
import { createFakeCrypto, createFakeSecureStore } from "../platform/testing";
import { createFakeAuthBrowser } from "../platform/testing/fake-auth-browser";
import { createTestApp } from "../test/harness";
import { createPasskey } from "../ui/passkey";
import { ProtectionScreen, canSubmit, type ProtectionStatus } from "./protection-screen";

const BASE = "https://api.test";
/**
 * Twelve characters or more are not needed, but it must reach ten, the length at which the
 * button's rule accepts a password.
 */
const PASSWORD = "correct-horse";

/**
 * The starting point with both features configured and neither in use. `on` is derived from it, so
 * the two differ just in the fields it overrides.
 */
const off: ProtectionStatus = { twoFactorEnabled: false, twoFactorConfigured: true, passkeysConfigured: true, recoveryRemaining: 0, passkeys: [] };
const on: ProtectionStatus = { ...off, twoFactorEnabled: true, recoveryRemaining: 8, passkeys: [{ id: "pk/1", label: "Pixel 8" }] };

/**
 * Takes either a plain status, the usual case, or a complete fake answer for a load that should
 * fail.
 */
async function open(status: ProtectionStatus | FakeAnswer, options: Parameters<typeof createTestApp>[0] = {}) {
  const server = createFakeServer(BASE);
  // The two are told apart by their keys: a `ProtectionStatus` has no `json`, `status` or
  // `networkError`, so it is wrapped as a JSON body, while an answer is passed on unchanged.
  server.on("GET", "/security/strong", "json" in status || "status" in status || "networkError" in status ? (status as FakeAnswer) : { json: status });
  server.on("POST", "/security/totp/setup", { json: { uri: "otpauth://totp/Tarvik:rider?secret=JBSWY3DP", secret: "JBSWY3DP" } });
  // Gives other POST requests an empty success, so a test has to set up just the answers it cares
  // about.
  server.on("POST", /.*/, { json: {} });
  const client = createApiClient({ fetch: server.fetch, secureStore: createFakeSecureStore(), baseUrl: BASE });
  const browser = createFakeAuthBrowser();
  // The passkey flow gets the same client as the screen, so its requests appear in the same
  // server's record.
  const { authenticateWithPasskey } = createPasskey({ api: client.api, crypto: createFakeCrypto(), authBrowser: browser });
  const app = createTestApp(options);
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "account-protection": () => <ProtectionScreen services={{ api: client.api, authenticateWithPasskey }} />,
    },
    { initialUrl: "/account-protection", wrapper: app.Wrapper },
  );
  // Lets the first load finish, so that the screen already shows the status or its error card.
  await act(async () => {});
  return { server, browser, app };
}

/**
 * The screen and its open sheet can hold buttons of the same name; the last match is the one
 * rendered furthest down the tree.
 */
const button = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Waits after the press until the request, its answer and the updates that follow have settled. An
 * answer that a test holds back stays pending.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => {});
};

describe("the action button's rule", () => {
  // During setup the code must be exactly six digits and the password is not looked at. Otherwise
  // the password needs ten characters: nine fail, ten pass. With two-factor on, the code must also
  // have six characters once trimmed: "12345   " counts as five and fails, while " ab12cd " counts
  // as six and passes, letters included, as a recovery code may have them.
  test.each([
    [{ setup: true, twoFactor: false, password: "", code: "123456" }, true],
    [{ setup: true, twoFactor: false, password: "", code: "12345" }, false],
    [{ setup: true, twoFactor: false, password: "", code: "1234567" }, false],
    [{ setup: true, twoFactor: false, password: "", code: "12a456" }, false],
    [{ setup: false, twoFactor: false, password: "123456789", code: "" }, false],
    [{ setup: false, twoFactor: false, password: "1234567890", code: "" }, true],
    [{ setup: false, twoFactor: true, password: "1234567890", code: "12345   " }, false],
    [{ setup: false, twoFactor: true, password: "1234567890", code: " ab12cd " }, true],
  ])("%j: %s", (options, enabled) => {
    expect(canSubmit(options)).toBe(enabled);
  });
});

describe("ProtectionScreen", () => {
  test("setup posts the password alone, shows the key, keeps it across a refused confirm, then shows the codes", async () => {
    const { server, app } = await open(off);
    await press("Настроить 2FA");
    type("Текущий пароль", PASSWORD);
    await press("Продолжить");
    expect(server.calls("POST", "/security/totp/setup").map((call) => call.body)).toEqual([{ password: PASSWORD }]);
    expect(screen.getByText("JBSWY3DP")).toBeOnTheScreen();
    // One digit too few, one too many, and a letter among six characters: each must keep the
    // button disabled.
    for (const typed of ["12345", "1234567", "12a456"]) {
      type("Код приложения-аутентификатора", typed);
      expect(button("Включить 2FA")).toBeDisabled();
    }
    // A one-time answer goes before the standing one and is used up by a single request, so the
    // next confirm can be given a different result.
    server.once("POST", "/security/totp/confirm", { status: 400, json: { error: "Неверный код" } });
    type("Код приложения-аутентификатора", "111111");
    await press("Включить 2FA");
    expect(app.notice()).toBe("Неверный код");
    expect(screen.getByText("JBSWY3DP")).toBeOnTheScreen();
    // The refused code stays in the field along with the key, so the rider can correct it without
    // starting the setup again.
    expect(screen.getByLabelText("Код приложения-аутентификатора").props.value).toBe("111111");

    server.once("POST", "/security/totp/confirm", { json: { recoveryCodes: ["aaaa-1111", "bbbb-2222"] } });
    // A successful confirm makes the screen load the status again, so this answer has to be
    // waiting before the button is pressed.
    server.once("GET", "/security/strong", { json: on });
    type("Код приложения-аутентификатора", "123456");
    await press("Включить 2FA");
    // The refused attempt is in the record too, so the last call is the one to check.
    expect(server.calls("POST", "/security/totp/confirm").at(-1)!.body).toEqual({ code: "123456" });
    expect(app.notice()).toBe("Настройки защиты сохранены");
    expect(screen.queryByText("JBSWY3DP")).toBeNull();
    expect(screen.getByText("aaaa-1111")).toBeOnTheScreen();
    await press("Коды сохранены");
    expect(screen.queryByText("aaaa-1111")).toBeNull();
    // This label comes from the reloaded status, which shows that the screen took the new state
    // from the server.
    expect(screen.getByText("ВКЛЮЧЕНА")).toBeOnTheScreen();
  });

  test("with two-factor on, a short code keeps Продолжить disabled; the code goes as typed", async () => {
    const { server } = await open(on);
    await press("Отключить 2FA");
    type("Текущий пароль", PASSWORD);
    // Eight characters as typed but five without the spaces, so the button stays disabled.
    type("Код 2FA или резервный код", "12345   ");
    expect(button("Продолжить")).toBeDisabled();
    type("Код 2FA или резервный код", " 123456 ");
    await press("Продолжить");
    // The spaces are still in the body: trimming serves the length check and does not alter what
    // is sent.
    expect(server.calls("POST", "/security/totp/disable")[0].body).toEqual({ password: PASSWORD, code: " 123456 " });
  });

  test("a done disable whose reload fails still closes with its notice, and the error card shows the load's message", async () => {
    const { server, app } = await open(on);
    await press("Отключить 2FA");
    type("Текущий пароль", PASSWORD);
    type("Код 2FA или резервный код", "123456");
    // Registered after the first load, so it is the reload following the disable that meets the
    // 503.
    server.once("GET", "/security/strong", { status: 503, json: { error: "Сервис недоступен" } });
    await press("Продолжить");
    // The disable itself succeeded, so its notice appears and the sheet closes although the reload
    // failed; the load's failure is told by the card alone.
    expect(app.notice()).toBe("Настройки защиты сохранены");
    expect(screen.queryByLabelText("Текущий пароль")).toBeNull();
    expect(screen.getByText("Не удалось загрузить защиту")).toBeOnTheScreen();
    expect(screen.getByText("Сервис недоступен")).toBeOnTheScreen();
    // The one-time 503 is used up, so the retry gets the standing answer and the error card goes
    // away.
    await press("Повторить");
    expect(screen.queryByText("Не удалось загрузить защиту")).toBeNull();
  });

  test("a cancelled passkey browser: its message, no exchange, the sheet stays", async () => {
    const { server, browser, app } = await open(off);
    server.once("POST", "/security/passkeys/mobile/start", { json: { url: "https://api.test/passkey", ticket: "t" } });
    // Set before the action starts, because the browser is opened in the middle of it and needs
    // its result ready.
    browser.answer("cancel");
    await press("Добавить passkey");
    type("Текущий пароль", PASSWORD);
    await press("Продолжить");
    // A partial match, since just the password and the empty code matter here; two-factor is off,
    // so there is no code to type.
    expect(server.calls("POST", "/security/passkeys/mobile/start")[0].body).toMatchObject({ password: PASSWORD, code: "" });
    expect(app.notice()).toBe("Подтверждение passkey отменено.");
    // A cancelled browser ends the flow before the exchange, and the sheet stays open for another
    // try.
    expect(server.calls("POST", "/auth/passkey/mobile/exchange")).toHaveLength(0);
    expect(screen.getByLabelText("Текущий пароль")).toBeOnTheScreen();
  });

  test("removing a passkey sends its id with the password and code", async () => {
    const { server } = await open(on);
    // A listed passkey is a button named by its label, and pressing it opens the sheet for its
    // removal.
    await press("Pixel 8");
    type("Текущий пароль", PASSWORD);
    type("Код 2FA или резервный код", "654321");
    await press("Удалить passkey");
    // The id travels in the body, so its slash arrives unchanged and needs no escaping.
    expect(server.calls("POST", "/security/passkeys/remove")[0].body).toEqual({ id: "pk/1", password: PASSWORD, code: "654321" });
  });

  test("the sheet cannot be closed while its action runs", async () => {
    const { server } = await open(off);
    // Assigned when the server handles the request, which is why it may be called only after the
    // press that sends it.
    let answer!: (value: FakeAnswer) => void;
    // The answer is a promise left open, which holds the setup in progress for as long as the test
    // needs.
    server.once("POST", "/security/totp/setup", () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await press("Настроить 2FA");
    type("Текущий пароль", PASSWORD);
    await press("Продолжить");
    // This press has no effect while the request is pending, so the result still has a sheet to
    // appear in.
    await press("Закрыть");
    expect(screen.getByLabelText("Текущий пароль")).toBeOnTheScreen();
    await act(async () => answer({ json: { uri: "otpauth://totp/x?secret=K", secret: "KEY-2" } }));
    expect(screen.getByText("KEY-2")).toBeOnTheScreen();
    // Once the action has ended the same button closes the sheet, and the key goes with it.
    await press("Закрыть");
    expect(screen.queryByText("KEY-2")).toBeNull();
  });

  test("a failed load shows the error card and no notice", async () => {
    const { app } = await open({ status: 500, json: { error: "Ошибка сервера" } });
    expect(screen.getByText("Ошибка сервера")).toBeOnTheScreen();
    // The load's error is shown in its card, so it must not be repeated as a notice.
    expect(app.notice()).toBe("");
  });

  test("out of live mode nothing can be switched and no passkeys are listed", async () => {
    // The server would report two-factor on with one passkey, yet in guest mode it is not asked.
    // The screen therefore offers the setup button, disabled, and lists nothing.
    const { server } = await open(on, { mode: "guest" });
    expect(server.calls("GET", "/security/strong")).toHaveLength(0);
    expect(button("Настроить 2FA")).toBeDisabled();
    expect(button("Добавить passkey")).toBeDisabled();
    expect(screen.queryByText("Pixel 8")).toBeNull();
  });
});
