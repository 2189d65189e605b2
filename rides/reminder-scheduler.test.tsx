import { Stack } from "expo-router";
import { act, renderRouter, screen, testRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp } from "../test/harness";
import { notifications } from "../platform/notifications";
import type { FakeNotifications } from "../platform/testing";
import { ReminderScheduler } from "./reminder-scheduler";

jest.mock("../platform/notifications", () => ({
  notifications: jest.requireActual("../platform/testing/fake-notifications").createFakeNotifications(),
}));

const mockApiCalls: unknown[][] = [];
jest.mock("../core/api", () => ({
  api: async (...args: unknown[]) => {
    mockApiCalls.push(args);
  },
  sessionRevision: () => 1,
}));

const fake = notifications as FakeNotifications;
const apiCalls = mockApiCalls;

function show(options: Parameters<typeof createTestApp>[0] = {}) {
  const controller = createTestApp(options);
  const result = renderRouter(
    {
      _layout: () => (
        <>
          <ReminderScheduler />
          <Stack />
        </>
      ),
      index: () => <Text>home</Text>,
      service: () => <Text>service screen</Text>,
      rides: () => <Text>rides screen</Text>,
    },
    { initialUrl: "/", wrapper: controller.Wrapper },
  );
  return { ...result, controller };
}

const settle = () => act(async () => {});

beforeEach(() => {
  fake.launchTap = null;
  fake.granted = false;
  apiCalls.length = 0;
});

describe("reminder scheduler", () => {
  test("the tap that opened the app is followed once, not again after a new sign-in", async () => {
    fake.launchTap = { target: "/service" };
    const { controller, getPathname } = show();
    await settle();
    expect(getPathname()).toBe("/service");
    expect(screen.getByText("service screen")).toBeTruthy();

    act(() => testRouter.back());
    controller.setApp({ mode: "guest" });
    await settle();
    controller.setApp({ mode: "live" });
    await settle();
    expect(getPathname()).toBe("/");
  });

  test("taps while signed in open accepted targets only; signed out they do nothing", async () => {
    const { controller, getPathname } = show();
    await settle();
    await act(async () => fake.tap({ target: "/garage" }));
    expect(getPathname()).toBe("/");
    await act(async () => fake.tap({ target: "/rides" }));
    expect(getPathname()).toBe("/rides");
    controller.setApp({ mode: "guest" });
    await settle();
    await act(async () => fake.tap({ target: "/service" }));
    expect(getPathname()).toBe("/rides");
  });

  test("registers for push only when signed in, online, switched on and already permitted", async () => {
    show({ prefs: { pushEnabled: true }, offline: true });
    fake.granted = true;
    await settle();
    expect(apiCalls).toEqual([]);

    const { controller } = show({ prefs: { pushEnabled: true } });
    await settle();
    expect(apiCalls).toEqual([["/notifications/devices", { token: "device-token" }]]);
    controller.setApp({ prefs: { pushEnabled: false } });
    await settle();
    expect(apiCalls).toHaveLength(1);
  });
});
