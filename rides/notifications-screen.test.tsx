/*
 * Drives the notifications screen through a test router, with the server, the cache, the device
 * set-up and the clock replaced. setup renders it at /notifications and hands back the fakes. A
 * test then calls settle to let the first load finish, acts through press, and checks the screen,
 * the calls made or the router's path. The cache map and the api and enable mocks are new for each
 * setup.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { NotificationsScreen, type NotificationItem, type NotificationServices } from "./notifications-screen";

// The real module would load the native push machinery.
jest.mock("../platform/notifications", () => ({
  notifications: jest.requireActual("../platform/testing/fake-notifications").createFakeNotifications(),
}));

/**
 * A day after the items' default created time; the screen gets it as its clock and stamps read
 * marks with it.
 */
const NOW = Date.parse("2026-03-10T10:00:00.000Z");

/**
 * Unread unless the patch says otherwise, because the screen takes an empty read_at as unread.
 */
const item = (id: string, patch: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  kind: "maintenance",
  title: "Пора провести ТО",
  body: "Шоссер",
  target: "/service",
  created: "2026-03-09T08:00:00.000Z",
  read_at: "",
  ...patch,
});

/**
 * Without an answer the inbox is empty. A cached value is stored under the key the screen builds
 * from me.id, so the harness's user has to be user-1.
 */
function setup({ answer, options = {}, cached }: { answer?: (path: string, body?: unknown) => Promise<unknown>; options?: TestAppOptions; cached?: unknown } = {}) {
  const cache = new Map<string, unknown>();
  if (cached !== undefined) cache.set("notifications-user-1", cached);
  const api = jest.fn(answer ?? (async () => ({ items: [] })));
  // Grants push by default; a test overrides it for a single press with the Once variants.
  const enable = jest.fn(async () => ({ push: true }));
  const services: NotificationServices = {
    api: api as unknown as NotificationServices["api"],
    readCache: async (key) => cache.get(key) ?? null,
    // void drops the Map that set returns, so the promise resolves to undefined as the interface
    // asks.
    writeCache: async (key, value) => void cache.set(key, value),
    enableDeviceNotifications: enable,
    now: () => NOW,
  };
  const app = createTestApp(options);
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      notifications: () => <NotificationsScreen services={services} />,
      // A plain destination, so that an accepted target has a route to land on and the path can be
      // checked.
      rides: () => <Text>rides screen</Text>,
    },
    { initialUrl: "/notifications", wrapper: app.Wrapper },
  );
  // An empty async act lets waiting promises and the state updates they cause finish before the
  // test goes on.
  return { app, cache, api, enable, router, settle: () => act(async () => {}) };
}

/**
 * getByRole throws unless exactly one button matches, so each use also asserts that the button is
 * there. Inbox rows are found this way too, by their title.
 */
const button = (name: string) => screen.getByRole("button", { name });
/**
 * The async act also waits for the promise work the press starts, so the checks after it see the
 * finished action.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));

describe("notifications screen", () => {
  test("offline with nothing cached it shows the empty inbox and no error; cached items show offline", async () => {
    const empty = setup({ options: { offline: true } });
    await empty.settle();
    expect(screen.getByText("Нет новых уведомлений")).toBeOnTheScreen();
    // The offline branch of load returns before it reaches the server.
    expect(empty.api).not.toHaveBeenCalled();
    // Takes the first tree away, so the queries below can only match the second one.
    screen.unmount();

    const shown = setup({ options: { offline: true }, cached: [item("n1", { title: "Новое сообщение" })] });
    await shown.settle();
    expect(screen.getByText("Новое сообщение")).toBeOnTheScreen();
  });

  test("online the answer is shown and cached; a failing load shows its message and keeps the items", async () => {
    // Read on every call, which lets one mock answer the first load and fail a later one.
    let fail = false;
    const s = setup({
      answer: async () => {
        if (fail) throw new Error("Сервер не ответил вовремя. Попробуйте ещё раз.");
        return { items: [item("n1", { title: "Новое сообщение", kind: "chat" }), item("n2", { title: "Акция", kind: "promo" })] };
      },
    });
    await s.settle();
    expect(s.api).toHaveBeenCalledWith("/notifications");
    // What is cached is the cleaned list itself, not the answer with its items wrapper.
    expect(s.cache.get("notifications-user-1")).toEqual([expect.objectContaining({ id: "n1" }), expect.objectContaining({ id: "n2" })]);
    expect(screen.getByText("Акция")).toBeOnTheScreen();

    fail = true;
    // load depends on offline, so going offline and back rebuilds it twice and runs its effect
    // each time. The offline pass reads the cache the first load filled; the online pass hits the
    // failing answer.
    s.app.setApp({ offline: true });
    s.app.setApp({ offline: false });
    await s.settle();
    expect(screen.getByText("Сервер не ответил вовремя. Попробуйте ещё раз.")).toBeOnTheScreen();
    // The request throws before setItems, so the list is left as it was.
    expect(screen.getByText("Акция")).toBeOnTheScreen();
  });

  test("a tap queues the read mark every time; only accepted targets other than this screen open", async () => {
    const s = setup({
      // Three cases: the screen's own path, a path that is not accepted, and an accepted one whose
      // id holds a slash.
      answer: async () => ({ items: [item("self", { title: "Сюда", target: "/notifications" }), item("odd", { title: "Куда-то", target: "/settings" }), item("r/1", { title: "Поездки", target: "/rides" })] }),
    });
    await s.settle();
    await press("Сюда");
    // By now the entry is marked read locally, and the tap still submits another write.
    await press("Сюда");
    await press("Куда-то");
    expect(s.app.app().submitWrite).toHaveBeenCalledTimes(3);
    expect(s.app.app().submitWrite).toHaveBeenCalledWith("/notifications/self/read", {}, "Прочитанное уведомление", "POST");
    // Opening /settings would have changed the path.
    expect(s.router.getPathname()).toBe("/notifications");

    await press("Поездки");
    // The id r/1 is encoded to r%2F1, so its slash doesn't add a segment to the request path.
    expect(s.app.app().submitWrite).toHaveBeenLastCalledWith("/notifications/r%2F1/read", {}, "Прочитанное уведомление", "POST");
    expect(s.router.getPathname()).toBe("/rides");
  });

  test("a failing read mark shows its message and opens nothing", async () => {
    const s = setup({
      answer: async () => ({ items: [item("n1", { title: "Поездки", target: "/rides" })] }),
      options: {
        submitWrite: jest.fn(async () => {
          throw new Error("Ключ записи уже использован");
        }),
      },
    });
    await s.settle();
    await press("Поездки");
    // open has no catch of its own; the message becomes a notice through useAction's run.
    expect(s.app.notice()).toBe("Ключ записи уже использован");
    // The write comes before the navigation, so its rejection leaves the user on the inbox.
    expect(s.router.getPathname()).toBe("/notifications");
  });

  test("the push test posts, says so and reloads; turning remote notifications off hides both buttons", async () => {
    const s = setup({ options: { prefs: { pushEnabled: true } } });
    await s.settle();
    await press("Проверить доставку push");
    // Compares the whole call list, so it fixes the order as well: first load, test post, reload.
    expect(s.api.mock.calls).toEqual([["/notifications"], ["/notifications/test", {}], ["/notifications"]]);
    expect(s.app.notice()).toBe("Тест добавлен в очередь доставки");

    await press("Отключить удалённые уведомления");
    expect(s.app.app().updatePrefs).toHaveBeenCalledWith({ pushEnabled: false });
    // Both buttons hang on prefs.pushEnabled, which the press has just turned off.
    expect(screen.queryByRole("button", { name: "Проверить доставку push" })).toBeNull();
  });

  test("turning notifications on online registers push, syncs and says so", async () => {
    const s = setup();
    await s.settle();
    await press("Включить уведомления на телефоне");
    // The argument is the offline flag.
    expect(s.enable).toHaveBeenCalledWith(false);
    expect(s.app.app().updatePrefs).toHaveBeenCalledWith({ pushEnabled: true });
    expect(s.app.app().refresh).toHaveBeenCalled();
    expect(s.app.notice()).toBe("Уведомления включены");
    expect(button("Проверить доставку push")).toBeOnTheScreen();
  });

  test("turning notifications on offline prepares local reminders only and turns push off", async () => {
    // Push starts as enabled so that the test can see the set-up's answer switch it off.
    const s = setup({ options: { offline: true, prefs: { pushEnabled: true } } });
    await s.settle();
    s.enable.mockResolvedValueOnce({ push: false });
    await press("Включить уведомления на телефоне");
    expect(s.enable).toHaveBeenCalledWith(true);
    // Only the online path syncs after the set-up.
    expect(s.app.app().refresh).not.toHaveBeenCalled();
    expect(s.app.notice()).toBe("Напоминания по дате включены на устройстве. Push для сообщений требует настройки проекта.");
    expect(screen.queryByRole("button", { name: "Отключить удалённые уведомления" })).toBeNull();

    // A rejected set-up ends the action before the preference is written, and its message is the
    // notice.
    s.enable.mockRejectedValueOnce(new Error("Разрешите уведомления в настройках телефона"));
    await press("Включить уведомления на телефоне");
    expect(s.app.notice()).toBe("Разрешите уведомления в настройках телефона");
  });

  test("the switches set their preference", async () => {
    const s = setup({ options: { offline: true } });
    await s.settle();
    await act(async () => fireEvent.press(screen.getByRole("switch", { name: "Обслуживание" })));
    await act(async () => fireEvent.press(screen.getByRole("switch", { name: "Семейный гараж" })));
    expect(s.app.app().updatePrefs).toHaveBeenCalledWith({ maintenance: false });
    expect(s.app.app().updatePrefs).toHaveBeenCalledWith({ familyUpdates: false });
    // Both values hold at the end, so the second change is merged into the preferences and doesn't
    // undo the first.
    expect(s.app.app().prefs).toMatchObject({ maintenance: false, familyUpdates: false });
  });
});
