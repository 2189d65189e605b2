/*
 * Runs the legal screen on a real API client whose fetch is a fake server, with a fake link opener
 * in place of the device's. The helper `open` registers the operator's answer, renders the screen
 * and lets the first request settle, so a test begins on the screen that the answer led to. The
 * tests then read the rendered text, the server's record of calls, the notice and the list of
 * opened links.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createApiClient } from "../core/api";
import { createFakeServer, type FakeAnswer } from "../core/testing/fake-server";
import { privacy, terms } from "../data/legal";
import { createFakeSecureStore } from "../platform/testing";
import { createFakeLinks } from "../platform/testing/fake-links";
import { renderWithApp } from "../test/harness";
import { Legal } from "./legal-screen";

// `usePathname` and `useRouter` give fixed values here, while the rest of expo-router stays real.
// The screen can therefore be rendered directly, without routes being set up for it.
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), usePathname: () => "/legal", useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

const BASE = "https://api.test";
const UNPUBLISHED = "Документы до публичного запуска";

/**
 * The order matters: the screen sends its request as it mounts, so the answer must be registered
 * and the token saved before the render.
 */
async function open(operator: FakeAnswer, options: { token?: string; mode?: "guest" | "live" } = {}) {
  const server = createFakeServer(BASE);
  server.on("GET", "/legal/operator", operator);
  const secureStore = createFakeSecureStore();
  const client = createApiClient({ fetch: server.fetch, secureStore, baseUrl: BASE });
  if (options.token) await client.saveToken(options.token);
  const links = createFakeLinks();
  const view = renderWithApp(<Legal services={{ api: client.api, openLink: links.open }} />, { mode: options.mode ?? "guest" });
  // The empty async act lets the pending promises settle and their state updates reach the screen.
  await act(async () => {});
  return { server, links, view };
}

describe("legal", () => {
  test("signed out, the operator is asked once without a token; the chips swap the lists under the same badge", async () => {
    const { server } = await open({ json: { ready: false } });
    const calls = server.calls("GET", "/legal/operator");
    expect(calls).toHaveLength(1);
    expect(calls[0].headers.Authorization).toBeUndefined();
    expect(calls[0].body).toBeUndefined();
    expect(screen.getByText("Tarvik · 2026-10-01")).toBeOnTheScreen();
    for (const section of terms) expect(screen.getByText(section.title)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Конфиденциальность" }));
    for (const section of privacy) expect(screen.getByText(section.body)).toBeOnTheScreen();
    // A missing first title of the terms shows that the chip replaced the list and did not just
    // add the second one below it.
    expect(screen.queryByText(terms[0].title)).toBeNull();
    expect(screen.getByText("Tarvik · 2026-10-01")).toBeOnTheScreen();
    expect(screen.getByText(UNPUBLISHED)).toBeOnTheScreen();
  });

  test("signed in, the token goes along", async () => {
    const { server } = await open({ json: { ready: false } }, { token: "t-9", mode: "live" });
    expect(server.calls("GET", "/legal/operator")[0].headers.Authorization).toBe("Bearer t-9");
  });

  // The first row carries a name and an email although `ready` is false, so it shows that
  // filled-in fields alone do not publish the operator.
  test.each<[string, FakeAnswer]>([
    ["not published", { json: { ready: false, name: "Someone", email: "a@b.c" } }],
    ["a server error", { status: 500, json: { error: "Ошибка сервера" } }],
    ["no answer", { networkError: "Network request failed" }],
  ])("%s keeps the unpublished card and shows no notice", async (_, answer) => {
    const { view } = await open(answer);
    expect(screen.getByText(UNPUBLISHED)).toBeOnTheScreen();
    expect(view.notice()).toBe("");
  });

  test("a time-out keeps the unpublished card", async () => {
    // The fake clock has to be in place before `open`, or a timer started by the request would run
    // on real time.
    jest.useFakeTimers();
    try {
      const { view } = await open({ hang: true });
      await act(async () => {
        // A hanging answer gives no reply, so 16000 ms are passed on the fake clock, inside act so
        // that what follows from them is rendered.
        jest.advanceTimersByTime(16000);
      });
      expect(screen.getByText(UNPUBLISHED)).toBeOnTheScreen();
      expect(view.notice()).toBe("");
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the fake clock to later
      // tests.
      jest.useRealTimers();
    }
  });

  test("a published operator opens mail to the encoded address", async () => {
    const email = "legal+ops@tarvik.example?cc=spy@evil.example&body=x";
    const { links } = await open({ json: { ready: true, name: "Tarvik Operator", country: "Estonia", email } });
    expect(screen.queryByText(UNPUBLISHED)).toBeNull();
    expect(screen.getByText("Tarvik Operator")).toBeOnTheScreen();
    expect(screen.getByText("Estonia")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Связаться с оператором" }));
    await act(async () => {});
    // In the address "+" became %2B, "?" %3F, "=" %3D and "&" %26, while "@" stayed. With no bare
    // "?" left, the link has no query part and the whole text remains one recipient.
    expect(links.opened).toEqual(["mailto:legal%2Bops@tarvik.example%3Fcc%3Dspy@evil.example%26body%3Dx"]);
  });
});
