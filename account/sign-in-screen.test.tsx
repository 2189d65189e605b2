/*
 * Drives the sign-in screen through a test router, with a fake server, browser and app state
 * behind it. `setup` builds these parts and returns them; a test then types and presses by
 * accessible label and checks the request bodies, the visible texts and the path reached. Answers
 * for later steps are registered on the returned server after `setup` but before the press that
 * needs them. Every asynchronous step has to be flushed inside `act`, which `press` and `settle`
 * do.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createApiClient } from "../core/api";
import { createFakeServer, type FakeAnswer, type FakeHandler } from "../core/testing/fake-server";
import type { AccountType, AuthSession, Region } from "../core/types";
import { createFakeCrypto, createFakeSecureStore } from "../platform/testing";
import { createFakeAuthBrowser } from "../platform/testing/fake-auth-browser";
import { createTestApp } from "../test/harness";
import { createPasskey } from "../ui/passkey";
import { Auth, type SignInServices } from "./sign-in-screen";
import { TwoFactorNeeded } from "./sign-in-flow";

/**
 * Shared by the fake server and the API client, so that the client's requests reach the registered
 * handlers.
 */
const BASE = "https://api.test";
/**
 * Thirteen characters, above the minimum of ten, so the primary button depends on the e-mail
 * alone.
 */
const GOOD_PASSWORD = "correct-horse";

/**
 * Gives a test control over when an answer arrives. The promise constructor runs its callback
 * synchronously, so `resolve` is assigned before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

interface Setup {
  /**
   * A handler instead of a plain answer lets a test hold the login open.
   */
  login?: FakeAnswer | FakeHandler;
  suggest?: () => Promise<Region>;
  offline?: boolean;
  language?: "ru" | "en";
}

// The app state's sign-in is stood in for by what it does on the wire, so the requests can be checked.
async function setup({ login = { json: { token: "t-1" } }, suggest, offline = false, language }: Setup = {}) {
  const server = createFakeServer(BASE);
  server.on("POST", "/auth/login", login);
  // Carries no account type, so a registration counts as a rider and ends at /garage.
  server.on("POST", "/auth/register", { json: { token: "t-new" } });
  const client = createApiClient({ fetch: server.fetch, secureStore: createFakeSecureStore(), baseUrl: BASE });
  const browser = createFakeAuthBrowser();
  const { authenticateWithPasskey } = createPasskey({ api: client.api, crypto: createFakeCrypto(), authBrowser: browser });

  // Anything but a workshop session with a token counts as a rider. The awaited promise keeps the
  // result asynchronous, so the screen's busy phase exists here too.
  const acceptSession = jest.fn(async (session: AuthSession): Promise<AccountType> => {
    await Promise.resolve();
    return session.token && session.accountType === "workshop" ? "workshop" : "rider";
  });
  // The name decides the route: `undefined` means a login, and any string, even an empty one,
  // means a registration. The region is sent as `location`.
  const signIn = jest.fn(async (email: string, password: string, name?: string, region?: { country: string; cityId: string }) => {
    const answer =
      name !== undefined
        ? await client.api<AuthSession>("/auth/register", { email, password, name, location: region })
        : await client.api<AuthSession>("/auth/login", { email, password });
    if (answer.requiresTwoFactor) throw new TwoFactorNeeded(answer.challenge);
    return acceptSession(answer);
  });
  // The default suggestion, DE, differs from the device country, US, so the screen shows which of
  // the two was used.
  const suggestRegion = jest.fn(suggest ?? (async () => ({ country: "DE", city: "", cityId: "" })));
  const services: SignInServices = { api: client.api, authenticateWithPasskey, deviceCountry: () => "US", suggestRegion };
  // The language key is added only when a test asks for one; otherwise the harness keeps its own
  // default.
  const app = createTestApp({ mode: "guest", offline, signIn, acceptSession, ...(language ? { language } : {}) });
  const placeholder = (label: string) =>
    function Placeholder() {
      return <Text>{label}</Text>;
    };
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      // The same `services` object is passed on each render. A new `suggestRegion` function per
      // render would make the screen ask for a region again.
      auth: () => <Auth services={services} />,
      garage: placeholder("garage screen"),
      workshop: placeholder("workshop screen"),
      recovery: placeholder("recovery screen"),
      legal: placeholder("legal screen"),
      "workshop-register": placeholder("workshop registration screen"),
    },
    { initialUrl: "/auth", wrapper: app.Wrapper },
  );
  // Lets the start-up effects (reduced-motion query) settle inside act.
  await act(async () => {});
  return { server, browser, app, router, signIn, acceptSession, suggestRegion };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole("button", { name });
/**
 * An empty asynchronous `act` lets promises that are already resolved run their callbacks and
 * applies the state updates they cause.
 */
const settle = () => act(async () => {});

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

describe("sign-in", () => {
  // The last column is whether the button is disabled. Blanks count as an e-mail here because the
  // button compares the raw text with ""; trimming happens only on submit.
  test.each([
    ["9 characters keep it disabled", "rider@example.com", "123456789", true],
    ["10 characters enable it", "rider@example.com", "1234567890", false],
    ["an empty e-mail keeps it disabled", "", GOOD_PASSWORD, true],
    ["an e-mail of blanks enables it", "   ", GOOD_PASSWORD, false],
  ])("the password and e-mail rule: %s", async (_, email, password, disabled) => {
    await setup();
    type("Email", email);
    type("Пароль", password);
    if (disabled) expect(button("Войти в Tarvik")).toBeDisabled();
    else expect(button("Войти в Tarvik")).toBeEnabled();
  });

  test("sends the e-mail trimmed and the password as typed, and lands a rider on /garage", async () => {
    const { server, router, acceptSession } = await setup();
    type("Email", "  rider@example.com ");
    type("Пароль", " spaced password ");
    await press("Войти в Tarvik");
    // The e-mail loses its outer blanks, while the password keeps them, since they may be part of
    // it.
    expect(server.calls("POST", "/auth/login")[0].body).toEqual({ email: "rider@example.com", password: " spaced password " });
    expect(acceptSession).toHaveBeenCalledWith({ token: "t-1" });
    expect(router.getPathname()).toBe("/garage");
  });

  test("a blank e-mail is sent as an empty one", async () => {
    const { server } = await setup({ login: { status: 400, json: { error: "Укажите email" } } });
    type("Email", "   ");
    type("Пароль", GOOD_PASSWORD);
    await press("Войти в Tarvik");
    // The three blanks pass the button's rule and are trimmed to "" on submit, so the refusal
    // comes from the server. The field still shows what was typed.
    expect(server.calls("POST", "/auth/login")[0].body).toEqual({ email: "", password: GOOD_PASSWORD });
    expect(screen.getByText("Укажите email")).toBeOnTheScreen();
    expect(screen.getByLabelText("Email").props.value).toBe("   ");
  });

  test("a workshop session ends at /workshop", async () => {
    const { router } = await setup({ login: { json: { token: "t-2", accountType: "workshop" } } });
    type("Email", "shop@example.com");
    type("Пароль", GOOD_PASSWORD);
    await press("Войти в Tarvik");
    expect(router.getPathname()).toBe("/workshop");
  });

  test("a double press posts once while the first runs", async () => {
    // Keeps the login pending until `resolve` is called, so that all the presses below fall into
    // the first attempt.
    const gate = deferred<FakeAnswer>();
    const { server, router } = await setup({ login: () => gate.promise });
    type("Email", "rider@example.com");
    type("Пароль", GOOD_PASSWORD);
    const primary = button("Войти в Tarvik");
    // Both presses land before the busy state re-renders the button.
    await act(async () => {
      fireEvent.press(primary);
      fireEvent.press(primary);
    });
    // By now the busy state has been rendered. The passkey button is pressed too because it shares
    // the guard of the primary one, so no passkey request may go out either.
    fireEvent.press(button("Войти в Tarvik"));
    fireEvent.press(button("Войти с passkey"));
    await act(async () => gate.resolve({ json: { token: "t-1" } }));
    expect(server.calls("POST", "/auth/login")).toHaveLength(1);
    expect(server.calls("POST", "/auth/passkey/mobile/start")).toHaveLength(0);
    expect(router.getPathname()).toBe("/garage");
  });
});

describe("two-factor step", () => {
  const twoFactor = { json: { requiresTwoFactor: true, challenge: "ch-9" } };

  // Needs a `setup` whose login answers with a challenge. It returns the context it was given, so
  // it can wrap the `setup` call.
  async function openStep(ctx: Awaited<ReturnType<typeof setup>>) {
    type("Email", "rider@example.com");
    type("Пароль", GOOD_PASSWORD);
    await press("Войти в Tarvik");
    return ctx;
  }

  test("opens on requiresTwoFactor and completes with the challenge and the code as typed", async () => {
    const ctx = await openStep(await setup({ login: twoFactor }));
    ctx.server.on("POST", "/auth/2fa/complete", { json: { token: "t-2fa", accountType: "workshop" } });
    expect(screen.getByText("Введите код приложения-аутентификатора.")).toBeOnTheScreen();
    // The blanks are deliberate input: the code goes to the server untrimmed, unlike the e-mail.
    type("Код 2FA или резервный код", " 123 456");
    await press("Подтвердить вход");
    expect(ctx.server.calls("POST", "/auth/2fa/complete")[0].body).toEqual({ challenge: "ch-9", code: " 123 456" });
    expect(ctx.acceptSession).toHaveBeenCalledWith({ token: "t-2fa", accountType: "workshop" });
    expect(ctx.router.getPathname()).toBe("/workshop");
  });

  test("a wrong code shows the server's text and keeps the step", async () => {
    const ctx = await openStep(await setup({ login: twoFactor }));
    // This failure carries no challenge, so the screen keeps "ch-9" and the step stays open for
    // another try.
    ctx.server.on("POST", "/auth/2fa/complete", { status: 401, json: { error: "Неверный код" } });
    type("Код 2FA или резервный код", "000000");
    await press("Подтвердить вход");
    expect(screen.getByText("Неверный код")).toBeOnTheScreen();
    expect(button("Подтвердить вход")).toBeOnTheScreen();
    expect(ctx.acceptSession).not.toHaveBeenCalled();
  });

  test("an answer with neither a token nor a challenge fails plainly and makes no session", async () => {
    const ctx = await openStep(await setup({ login: twoFactor }));
    // The request itself succeeds with an empty object; the session check has to reject it before
    // `acceptSession` is called.
    ctx.server.on("POST", "/auth/2fa/complete", { json: {} });
    type("Код 2FA или резервный код", "123456");
    await press("Подтвердить вход");
    expect(screen.getByText("Сервер не открыл сессию. Попробуйте войти ещё раз.")).toBeOnTheScreen();
    expect(ctx.acceptSession).not.toHaveBeenCalled();
    expect(ctx.router.getPathname()).toBe("/auth");
  });

  test("editing the e-mail leaves the step but keeps the code; the next press signs in with the password", async () => {
    const ctx = await openStep(await setup({ login: twoFactor }));
    type("Код 2FA или резервный код", "123456");
    // Editing the e-mail empties the challenge, which hides the code field, but leaves the code in
    // state.
    type("Email", "other@example.com");
    expect(screen.queryByLabelText("Код 2FA или резервный код")).toBeNull();
    await press("Войти в Tarvik");
    // One login opened the step and the second came from the press after the edit. The code was
    // not sent, because its challenge is gone.
    expect(ctx.server.calls("POST", "/auth/login")).toHaveLength(2);
    expect(ctx.server.calls("POST", "/auth/2fa/complete")).toHaveLength(0);
    // Back in the step, the code typed before is still there.
    expect(screen.getByLabelText("Код 2FA или резервный код").props.value).toBe("123456");
  });

  test("switching the mode leaves the step and empties the code and the message", async () => {
    await openStep(await setup({ login: twoFactor }));
    type("Код 2FA или резервный код", "123456");
    // Going to registration and back is two mode changes. The short visit also starts a region
    // suggestion, which the `settle` below lets finish.
    fireEvent.press(button("Регистрация"));
    fireEvent.press(button("Войти"));
    await settle();
    expect(screen.queryByLabelText("Код 2FA или резервный код")).toBeNull();
    expect(screen.queryByText("Введите код приложения-аутентификатора.")).toBeNull();
    expect(screen.getByLabelText("Email").props.value).toBe("rider@example.com");
    // The same login answer opens the step again, which makes the code field visible and shows
    // that its text was emptied.
    await press("Войти в Tarvik");
    expect(screen.getByLabelText("Код 2FA или резервный код").props.value).toBe("");
  });
});

describe("registration", () => {
  // Expects the screen in sign-in mode. The `settle` gives a ready suggestion time to be applied
  // before the test goes on.
  async function register(ctx: Awaited<ReturnType<typeof setup>>) {
    fireEvent.press(button("Регистрация"));
    await settle();
    return ctx;
  }

  test("takes the suggested region, saves its country, and sends an empty name as the default rider name", async () => {
    const ctx = await register(await setup({ suggest: async () => ({ country: "BY", city: "Минск", cityId: "625144" }) }));
    // Only the country is saved as a preference; the city stays on the form.
    expect(ctx.app.app().updatePrefs).toHaveBeenCalledWith({ country: "BY" });
    expect(screen.getByText("Беларусь")).toBeOnTheScreen();
    expect(screen.getByText("Минск")).toBeOnTheScreen();
    type("Email", "new@example.com");
    type("Пароль", GOOD_PASSWORD);
    await press("Создать аккаунт");
    // The body holds the city's id but not its name, and the untouched name field becomes the
    // default.
    expect(ctx.server.calls("POST", "/auth/register")[0].body).toEqual({
      email: "new@example.com",
      password: GOOD_PASSWORD,
      name: "Велосипедист",
      location: { country: "BY", cityId: "625144" },
    });
    expect(ctx.router.getPathname()).toBe("/garage");
  });

  test("a suggestion that arrives after the user picked a country is ignored", async () => {
    // Stays unresolved while the country is picked, so the suggestion is certain to arrive second.
    const late = deferred<Region>();
    const ctx = await register(await setup({ suggest: () => late.promise }));
    fireEvent.press(button("Страна"));
    fireEvent.changeText(screen.getByLabelText("Поиск"), "Польша");
    fireEvent.press(screen.getByText("Польша"));
    await act(async () => late.resolve({ country: "BY", city: "Минск", cityId: "625144" }));
    expect(screen.getByText("Польша")).toBeOnTheScreen();
    expect(screen.queryByText("Минск")).toBeNull();
    // The single call is the rider's own pick; an accepted suggestion would have added another
    // with "BY".
    expect(ctx.app.app().updatePrefs).toHaveBeenCalledTimes(1);
    expect(ctx.app.app().updatePrefs).toHaveBeenCalledWith({ country: "PL" });

    type("Имя", "Ольга");
    type("Email", "olga@example.com");
    type("Пароль", GOOD_PASSWORD);
    await press("Создать аккаунт");
    // The city id is empty because picking a country clears the city.
    expect(ctx.server.calls("POST", "/auth/register")[0].body).toMatchObject({ name: "Ольга", location: { country: "PL", cityId: "" } });
  });

  test("a suggestion runs on each entry and one that arrives after leaving is dropped", async () => {
    // Both entries get this same promise. It resolves after the first one was left, so that entry
    // must ignore it.
    const first = deferred<Region>();
    const ctx = await setup({ suggest: () => first.promise });
    expect(ctx.suggestRegion).not.toHaveBeenCalled();
    await register(ctx);
    fireEvent.press(button("Войти"));
    await act(async () => first.resolve({ country: "BY", city: "", cityId: "" }));
    // Has to come before the second entry, where the promise is already resolved and its country
    // would be saved.
    expect(ctx.app.app().updatePrefs).not.toHaveBeenCalled();
    await register(ctx);
    expect(ctx.suggestRegion).toHaveBeenCalledTimes(2);
  });

  test("the workshop button leads to the workshop registration", async () => {
    const ctx = await register(await setup());
    await press("Зарегистрироваться как мастерская");
    expect(ctx.router.getPathname()).toBe("/workshop-register");
  });
});

describe("passkey", () => {
  test("a closed browser shows the cancel text inline and makes no session", async () => {
    const ctx = await setup();
    ctx.server.on("POST", "/auth/passkey/mobile/start", { json: { url: "https://api.test/pk", ticket: "tk" } });
    // Set before the press, as the browser opens during it.
    ctx.browser.answer("cancel");
    await press("Войти с passkey");
    expect(screen.getByText("Подтверждение passkey отменено.")).toBeOnTheScreen();
    // The ticket is exchanged only after a confirmation, so a cancelled browser must leave this
    // list empty.
    expect(ctx.server.calls("POST", "/auth/passkey/mobile/exchange")).toHaveLength(0);
    expect(ctx.acceptSession).not.toHaveBeenCalled();
    // The failure belongs in the form and must not also appear as an app-wide notice.
    expect(ctx.app.notice()).toBe("");
  });

  test("a confirmed passkey takes the exchanged session and lands by account type", async () => {
    const ctx = await setup();
    ctx.server.on("POST", "/auth/passkey/mobile/start", { json: { url: "https://api.test/pk", ticket: "tk" } });
    ctx.server.on("POST", "/auth/passkey/mobile/exchange", { json: { token: "t-pk", accountType: "workshop" } });
    // No browser answer is set in this test, so it relies on the fake confirming by default.
    await press("Войти с passkey");
    expect(ctx.acceptSession).toHaveBeenCalledWith({ token: "t-pk", accountType: "workshop" });
    expect(ctx.router.getPathname()).toBe("/workshop");
  });
});

describe("links and offline", () => {
  test.each([
    ["Забыли пароль?", "/recovery"],
    ["Правила и конфиденциальность", "/legal"],
  ])("%s opens %s", async (name, path) => {
    const ctx = await setup();
    await press(name);
    expect(ctx.router.getPathname()).toBe(path);
  });

  test("offline, only the needs-internet card shows", async () => {
    await setup({ offline: true });
    expect(screen.getByText("Нужен интернет")).toBeOnTheScreen();
    expect(screen.queryByLabelText("Email")).toBeNull();
  });

  test("the two-line hero texts are translated as a whole", async () => {
    await setup({ language: "en" });
    // The text is looked up with its line break, so the two lines have to remain one string for
    // the translation to be found.
    expect(screen.getByText("Every bike.\nIts own story.")).toBeOnTheScreen();
    expect(screen.getByText("Rides, parts and maintenance —\nin one digital passport.")).toBeOnTheScreen();
    expect(button("Sign in to Tarvik")).toBeOnTheScreen();
  });
});
