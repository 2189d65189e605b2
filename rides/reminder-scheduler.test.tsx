/*
 * Renders the scheduler inside a small router, with the real planner and coordinator working on
 * fake notifications. Tests change app state through the controller, let effects and promises
 * settle, and then look at pending notifications, the current path, the notice or the calls
 * recorded by the mocks. Together they cover the three effects of the component: planning,
 * following taps and registering for push.
 */
import { Stack } from "expo-router";
import { act, renderRouter, screen, testRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import type { Passport } from "../core/types";
import { createFakeNotifications } from "../platform/testing";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { createReminderCoordinator } from "./reminder-plan";
import { createReminderRunner } from "./reminder-runner";
import { createReminderScheduler, TICK_MS } from "./reminder-scheduler";

// The real module would load the native push machinery.
jest.mock("../platform/notifications", () => ({
  notifications: jest.requireActual("../platform/testing/fake-notifications").createFakeNotifications(),
}));

/**
 * Computed once, so a test can later compare a pending notification's date with exactly this
 * value.
 */
const tomorrow = new Date(Date.now() + 86400000).toISOString();

const garage = (date = tomorrow): Passport[] => [
  {
    id: "bike-1",
    owner_id: "user-1",
    name: "Шоссер",
    initial_m: 0,
    details: {},
    stolen: 0,
    registered_at: null,
    mileage: { distanceM: 0, seconds: 0, count: 0 },
    components: [],
    records: [{ id: "r1", kind: "reminder", data: { title: "Смазать цепь", date } }],
    owners: [],
  },
];

function show(options: TestAppOptions = {}) {
  const notifications = createFakeNotifications();
  notifications.granted = true;
  const enable = jest.fn(async () => ({ push: true }));
  const runs = jest.fn();
  const planReminders = createReminderRunner({
    notifications,
    // The cache remembers nothing here, so what one run leaves to the next is the list of pending
    // notifications.
    readCache: async () => null,
    writeCache: async () => {},
    sessionRevision: () => 1,
  });
  const ReminderScheduler = createReminderScheduler({
    notifications,
    run: createReminderCoordinator(),
    // Recorded inside the job, so this counts runs the coordinator really started; a superseded
    // job is never called and leaves no trace.
    planReminders: (input, isCurrent) => {
      runs(input);
      return planReminders(input, isCurrent);
    },
    enableDeviceNotifications: enable,
  });
  const controller = createTestApp(options);
  const result = renderRouter(
    {
      // The scheduler sits beside the Stack in the layout, so it stays mounted while the tests
      // move between screens and its tap listener survives navigation.
      _layout: () => (
        <>
          <ReminderScheduler />
          <Stack />
        </>
      ),
      index: () => <Text>home</Text>,
      service: () => <Text>service screen</Text>,
      rides: () => <Text>rides screen</Text>,
      "chat/[id]": () => <Text>chat screen</Text>,
    },
    { initialUrl: "/", wrapper: controller.Wrapper },
  );
  return { ...result, controller, notifications, enable, runs };
}

/**
 * An empty async act lets promise chains and the state updates they cause finish before the
 * assertions.
 */
const settle = () => act(async () => {});

describe("reminder scheduler", () => {
  test("plans on mount, on every tick and on a change of language; a failing run is shown", async () => {
    const { controller, notifications, runs } = show({ passports: garage() });
    await settle();
    expect([...notifications.pending.keys()]).toEqual(["tarvik-user-1-r1"]);
    expect(runs).toHaveBeenCalledTimes(1);
    // The input is unchanged here; the tick alone has to cause the second run.
    await act(async () => jest.advanceTimersByTime(TICK_MS));
    expect(runs).toHaveBeenCalledTimes(2);

    controller.setApp({ language: "en" });
    await settle();
    expect(notifications.pending.get("tarvik-user-1-r1")).toMatchObject({ title: "Time for maintenance", data: { language: "en" } });

    // Listing is the first thing a run waits for, so the failure rejects the whole run. The
    // language change below is simply a way to ask for one.
    notifications.scheduled = async () => {
      throw new Error("сбой");
    };
    controller.setApp({ language: "ru" });
    await settle();
    expect(controller.notice()).toBe("Не удалось обновить напоминания: сбой");
  });

  test("signing out withdraws the reminders; without permission nothing changes and nothing is shown", async () => {
    const { controller, notifications } = show({ passports: garage() });
    await settle();
    notifications.granted = false;
    // The later date makes a new cycle that would normally replace the pending notification.
    // Without permission the run stops first, so the old date stays and no error is raised.
    controller.setApp({ passports: garage(new Date(Date.now() + 2 * 86400000).toISOString()) });
    await settle();
    expect(notifications.pending.get("tarvik-user-1-r1")?.date).toEqual(new Date(tomorrow));
    expect(controller.notice()).toBe("");
    // Permission is still missing, yet everything is withdrawn, because the signed-out branch of
    // the run comes before the permission check.
    controller.setApp({ mode: "guest" });
    await settle();
    expect(notifications.pending.size).toBe(0);
  });

  test("the tap that opened the app is followed once, not again after a new sign-in", async () => {
    const { controller, getPathname, notifications } = show();
    notifications.launchTap = { target: "/service" };
    // Signed out, the effect returns before asking for the launch tap, so the tap is still there
    // to be followed on sign-in.
    controller.setApp({ mode: "guest" });
    await settle();
    expect(getPathname()).toBe("/");
    controller.setApp({ mode: "live" });
    await settle();
    expect(getPathname()).toBe("/service");
    expect(screen.getByText("service screen")).toBeTruthy();

    // The second sign-in runs the effect again. The path stays at "/" only if the launch tap was
    // used up the first time.
    act(() => testRouter.back());
    controller.setApp({ mode: "guest" });
    await settle();
    controller.setApp({ mode: "live" });
    await settle();
    expect(getPathname()).toBe("/");
  });

  test("taps while signed in open accepted targets only; signed out they do nothing", async () => {
    const { controller, getPathname, notifications } = show();
    await settle();
    // An unlisted path, a chat without an id and a value that is not a string: none of them may
    // move the router.
    for (const target of ["/settings", "/chat/", 7]) await act(async () => notifications.tap({ target }));
    expect(getPathname()).toBe("/");
    // The id mixes letters, digits, an underscore and a hyphen, all of which must be accepted.
    await act(async () => notifications.tap({ target: "/chat/abc_1-2" }));
    expect(getPathname()).toBe("/chat/abc_1-2");
    await act(async () => notifications.tap({ target: "/rides" }));
    expect(getPathname()).toBe("/rides");
    // Leaving live mode runs the effect's cleanup, which removes the tap listener; the following
    // tap must leave the path at "/rides".
    controller.setApp({ mode: "guest" });
    await settle();
    await act(async () => notifications.tap({ target: "/service" }));
    expect(getPathname()).toBe("/rides");
  });

  test("registers for push again only when signed in, online, switched on and already permitted", async () => {
    const offline = show({ prefs: { pushEnabled: true }, offline: true });
    await settle();
    expect(offline.enable).not.toHaveBeenCalled();
    // Permission is taken away before the network returns, so the effect runs again with just that
    // one condition unmet.
    offline.notifications.granted = false;
    offline.controller.setApp({ offline: false });
    await settle();
    expect(offline.enable).not.toHaveBeenCalled();
    // Removes the first tree, so its scheduler does not keep running beside the second one.
    screen.unmount();

    const online = show({ prefs: { pushEnabled: true } });
    await settle();
    expect(online.enable).toHaveBeenCalledWith(false);
    // Switching the preference off runs the effect again, but it returns early, so the count stays
    // at one.
    online.controller.setApp({ prefs: { pushEnabled: false } });
    await settle();
    expect(online.enable).toHaveBeenCalledTimes(1);
  });
});
