/*
 * Tests the profile tab inside a real router, so that a press is judged by the path it ends on.
 * Most tests go through `open`, which renders the routes over a test app whose state and `signOut`
 * can be set freely. The last test uses the real provider and core instead, with a fake server and
 * network, to follow a queued write through an offline sign-out and the next sign-in. The other
 * screens are placeholders that show a label.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppProvider } from "../core/AppProvider";
import { createTestApp as createCoreApp, until } from "../core/testing/test-app";
import type { OutboxEntry } from "../core/types";
import { createTestApp } from "../test/harness";
import { BusyProvider } from "../ui/busy";
import { Profile, initialOf } from "./profile-screen";

/**
 * Builds a named component for a route that a test may land on, so that the real screen and its
 * needs stay out of this test.
 */
const placeholder = (label: string) =>
  function Placeholder() {
    return <Text>{label}</Text>;
  };

const routes = {
  // Without the animation a navigation is finished as soon as its updates are flushed.
  _layout: () => <Stack screenOptions={{ animation: "none" }} />,
  profile: () => <Profile />,
  auth: placeholder("sign-in screen"),
  documents: placeholder("documents screen"),
  messages: placeholder("messages screen"),
  sync: placeholder("sync screen"),
  legal: placeholder("legal screen"),
};

/**
 * Only the id and the status vary, since the sync row is tested on how many entries there are and
 * not on what they hold.
 */
const entry = (id: string, status: OutboxEntry["status"]): OutboxEntry => ({
  id,
  scope: "s",
  path: "/me/preferences",
  method: "PATCH",
  body: {},
  label: "Настройки",
  status,
  created: "2026-03-20T10:00:00.000Z",
});

/**
 * Matches the whole accessible name, so an online-only row has to be asked for with its offline
 * suffix when there is no connection.
 */
const row = (name: string) => screen.getByRole("button", { name });

async function open(options: Parameters<typeof createTestApp>[0] = {}) {
  const app = createTestApp(options);
  const router = renderRouter(routes, { initialUrl: "/profile", wrapper: app.Wrapper });
  // Lets the router's and the screen's first updates settle before a test presses anything.
  await act(async () => {});
  return { app, router };
}

describe("profile", () => {
  test.each([
    ["Велосипедист", "В"],
    ["анна", "А"],
    ["", ""],
  ])("the avatar of %j shows %j", (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  test("the sync row counts every queued write: 0 for none, 3 for a mixed queue", async () => {
    const { app } = await open();
    expect(within(row("Синхронизация")).getByText("0")).toBeOnTheScreen();
    // One entry is pending, one in conflict and one acknowledged: the row must show 3, so no
    // status is left out of the count.
    app.setApp({ pendingWrites: [entry("a", "pending"), entry("b", "conflict"), entry("c", "acknowledged")] });
    expect(within(row("Синхронизация")).getByText("3")).toBeOnTheScreen();
    expect(screen.getByText("rider@example.com")).toBeOnTheScreen();
    expect(screen.getByText("Версия 1.0")).toBeOnTheScreen();
  });

  test("offline, an online-only row says so and stays; Документы and the legal button still open", async () => {
    const { app, router } = await open({ offline: true });
    fireEvent.press(row("Сообщения маркета · Нужен интернет"));
    expect(app.notice()).toBe("Нужен интернет. Подключитесь к сети и повторите действие.");
    expect(router.getPathname()).toBe("/profile");
    fireEvent.press(row("Документы"));
    await act(async () => {});
    expect(router.getPathname()).toBe("/documents");
    // Returns to the profile, because the button pressed next belongs to that screen.
    act(() => navigation.back());
    fireEvent.press(screen.getByRole("button", { name: /Правила и конфиденциальность/ }));
    await act(async () => {});
    expect(router.getPathname()).toBe("/legal");
  });

  test("a failing sign-out shows its message and stays", async () => {
    // Rejects at once, standing for a sign-out that could not remove the local data.
    const signOut = jest.fn(async () => {
      throw new Error("Не удалось удалить локальные данные.");
    });
    const { app, router } = await open({ signOut });
    fireEvent.press(screen.getByRole("button", { name: /Выйти из аккаунта/ }));
    await act(async () => {});
    expect(app.notice()).toBe("Не удалось удалить локальные данные.");
    expect(router.getPathname()).toBe("/profile");
  });

  test("offline sign-out on the real app state asks the server nothing, lands on /auth and keeps the queue for the next sign-in", async () => {
    const core = createCoreApp({ signedIn: true });
    // Written before the provider is rendered, so that the app starts in Russian; the test finds
    // its controls by their Russian names.
    await core.files.writeText(core.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
    // The initial metrics give the safe area a frame at once; without them its provider waits for
    // a native measurement, which a test does not get, and renders no children.
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <AppProvider app={core.core}>
          <BusyProvider>{children}</BusyProvider>
        </AppProvider>
      </SafeAreaProvider>
    );
    const router = renderRouter(routes, { initialUrl: "/profile", wrapper });
    // Placed after the render, since the router's test renderer switches to fake timers and the
    // waiting below needs time to pass.
    jest.useRealTimers();
    await until(() => core.state().ready && core.state().mode === "live", "start-up");
    // The server stops answering and the device reports no connection, so both views of the
    // network agree before the write is submitted.
    core.server.offline(true);
    act(() => core.network.setStatus({ connected: false, internetReachable: false }));
    await act(async () => {
      await core.ops.submitWrite("/me/preferences", { theme: "dark" }, "Настройки", "PATCH");
    });
    // The write could not be sent, so it waits in the queue and the row counts it.
    expect(within(row("Синхронизация")).getByText("1")).toBeOnTheScreen();
    // Taken after the write was queued, so that the later comparison covers the sign-out alone.
    const asked = core.server.requests.length;

    fireEvent.press(screen.getByRole("button", { name: /Выйти из аккаунта/ }));
    await act(() => until(() => router.getPathname() === "/auth", "the sign-in screen"));
    expect(core.server.requests.length).toBe(asked);
    expect(core.state().mode).toBe("guest");
    // The sign-out must not leave a notice containing this text, even though the server was never
    // told.
    expect(core.state().notice).not.toContain("Вы вышли на этом устройстве");

    // The connection has to be back before the sign-in, which itself asks the server.
    core.server.offline(false);
    act(() => core.network.setStatus({ connected: true, internetReachable: true }));
    await act(async () => {
      await core.ops.signIn("rider@example.com", "correct-horse");
    });
    // The body from before the sign-out arrives exactly once: the queue outlived the sign-out and
    // was not sent twice.
    expect(core.server.calls("PATCH", "/me/preferences").map((call) => call.body)).toEqual([{ theme: "dark" }]);
  });
});
