/*
 * Drives the recovery screen through a router and an API client whose network and secure store are
 * fakes. Each test mounts a fresh screen with setup, then finds fields and buttons by their
 * visible labels. Results are read from three places: the requests the fake server recorded, the
 * last notice of the test app, and the router's path. Tests of the second step first go through
 * requestCode, because the confirm card does not exist before a code was requested.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createApiClient } from "../core/api";
import { createFakeServer } from "../core/testing/fake-server";
import { createFakeSecureStore } from "../platform/testing";
import { createTestApp } from "../test/harness";
import { Recovery } from "./recovery-screen";

const BASE = "https://api.test";

async function setup(options: { offline?: boolean } = {}) {
  const server = createFakeServer(BASE);
  // Both endpoints succeed by default; a test that needs a failure puts its own answer in front
  // for one request.
  server.on("POST", "/auth/password-reset/request", { json: { message: "Код отправлен на почту." } });
  server.on("POST", "/auth/password-reset/confirm", { json: { ok: true } });
  const client = createApiClient({ fetch: server.fetch, secureStore: createFakeSecureStore(), baseUrl: BASE });
  const app = createTestApp({ mode: "guest", offline: options.offline ?? false });
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      // A stand-alone text is enough here: the tests only need to see that the router reached
      // "/auth".
      auth: () => <Text>sign-in screen</Text>,
      recovery: () => <Recovery api={client.api} />,
    },
    { initialUrl: "/recovery", wrapper: app.Wrapper },
  );
  // Lets the start-up effects (reduced-motion query) settle inside act.
  await act(async () => {});
  return { server, app, router };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole("button", { name });

/**
 * The empty async act lets the request and the state updates after it finish; without it the
 * checks would run too early.
 */
async function press(name: string) {
  fireEvent.press(button(name));
  await act(async () => {});
}

/**
 * Hands the context back so that a test can set up and request in one expression.
 */
async function requestCode(ctx: Awaited<ReturnType<typeof setup>>, email = "rider@example.com") {
  type("Email", email);
  await press("Получить код");
  return ctx;
}

describe("recovery", () => {
  test("the request button follows the e-mail shape as typed", async () => {
    await setup();
    // The flag means disabled. One letter after the dot is enough, and the trailing space in the
    // last row disables the button because the text is judged untrimmed.
    const steps: [string, boolean][] = [
      ["rider@example", true],
      ["rider@example.c", false],
      ["rider@example.c ", true],
    ];
    // All rows run on one mounted screen, so the button must switch on and then off again.
    for (const [email, disabled] of steps) {
      type("Email", email);
      if (disabled) expect(button("Получить код")).toBeDisabled();
      else expect(button("Получить код")).toBeEnabled();
    }
  });

  test("a request opens the confirm card and shows the server's message", async () => {
    const ctx = await requestCode(await setup());
    expect(ctx.server.calls("POST", "/auth/password-reset/request")[0].body).toEqual({ email: "rider@example.com" });
    expect(ctx.app.notice()).toBe("Код отправлен на почту.");
    expect(screen.getByLabelText("6 цифр из письма")).toBeOnTheScreen();
  });

  test("a failed request shows its message and keeps the confirm card closed", async () => {
    const ctx = await setup();
    // Registered after setup but before the press, so the first code request gets the 429.
    ctx.server.once("POST", "/auth/password-reset/request", { status: 429, json: { error: "Слишком много запросов" } });
    await requestCode(ctx);
    expect(ctx.app.notice()).toBe("Слишком много запросов");
    // The query form returns null for a missing field, where the get form would throw.
    expect(screen.queryByLabelText("6 цифр из письма")).toBeNull();
  });

  test("the save button needs six digits, ten characters and the same repeat", async () => {
    await requestCode(await setup());
    // Each of the first five rows breaks one rule: five digits, seven digits, a letter, a
    // different repeat, and a password of nine characters. The last row meets them all.
    const steps: [string, string, string, boolean][] = [
      ["12345", "0123456789", "0123456789", true],
      ["1234567", "0123456789", "0123456789", true],
      ["12345a", "0123456789", "0123456789", true],
      ["123456", "0123456789", "9876543210", true],
      ["123456", "012345678", "012345678", true],
      ["123456", "0123456789", "0123456789", false],
    ];
    for (const [code, password, repeat, disabled] of steps) {
      type("6 цифр из письма", code);
      type("Новый пароль · от 10 символов", password);
      type("Повторите пароль", repeat);
      if (disabled) expect(button("Сохранить новый пароль")).toBeDisabled();
      else expect(button("Сохранить новый пароль")).toBeEnabled();
    }
  });

  test("a confirmation sends the current e-mail, code and password, and ends at /auth with the notice", async () => {
    const ctx = await requestCode(await setup());
    // Changed after the code was requested, to prove that the confirmation takes the field's
    // present value and not the address used earlier.
    type("Email", "other@example.com");
    type("6 цифр из письма", "654321");
    type("Новый пароль · от 10 символов", "new password!");
    type("Повторите пароль", "new password!");
    await press("Сохранить новый пароль");
    // An exact match, so the repeated password must not be sent along.
    expect(ctx.server.calls("POST", "/auth/password-reset/confirm")[0].body).toEqual({
      email: "other@example.com",
      code: "654321",
      password: "new password!",
    });
    expect(ctx.router.getPathname()).toBe("/auth");
    expect(screen.getByText("sign-in screen")).toBeOnTheScreen();
    expect(ctx.app.notice()).toBe("Пароль изменён. Войдите заново.");
  });

  test("a failed confirmation stays with every field as typed", async () => {
    const ctx = await requestCode(await setup());
    ctx.server.once("POST", "/auth/password-reset/confirm", { status: 400, json: { error: "Код устарел" } });
    type("6 цифр из письма", "654321");
    type("Новый пароль · от 10 символов", "new password!");
    type("Повторите пароль", "new password!");
    await press("Сохранить новый пароль");
    expect(ctx.app.notice()).toBe("Код устарел");
    // The rejected request ends the action before the route is replaced, so the screen stays
    // mounted and keeps its state.
    expect(ctx.router.getPathname()).toBe("/recovery");
    expect(screen.getByLabelText("6 цифр из письма").props.value).toBe("654321");
  });

  test("offline, only the needs-internet card shows", async () => {
    await setup({ offline: true });
    expect(screen.getByText("Нужен интернет")).toBeOnTheScreen();
    // The screen's own code has no offline branch; the card comes from the components around its
    // content.
    expect(screen.queryByLabelText("Email")).toBeNull();
  });
});
