/*
 * Checks when a device is registered for push and which routes a notification may open. The fake
 * notification service records channels and permission requests, and the fake API collects its
 * calls, so a test can show that nothing was sent.
 */
import { createFakeNotifications } from "../platform/testing";
import { acceptedTarget, createDeviceNotifications, inboxTarget } from "./device-notifications";

function setup(projectId = "project-1") {
  const notifications = createFakeNotifications();
  const calls: unknown[][] = [];
  const enable = createDeviceNotifications({
    notifications,
    projectId,
    // Keeps the whole argument list, so an unexpected extra argument would fail the comparison
    // too.
    api: async (...args) => void calls.push(args),
  });
  return { notifications, calls, enable };
}

describe("enableDeviceNotifications", () => {
  // Any one of the three conditions is enough to skip registration, yet the channel and permission
  // are still needed for local reminders.
  test.each([
    ["local only", true, "project-1", false],
    ["a build without a push project", false, "", false],
    ["inside the generic client app", false, "project-1", true],
  ])("%s prepares the channel and permission and registers nothing", async (_, localOnly, projectId, generic) => {
    const s = setup(projectId);
    s.notifications.generic = generic;
    await expect(s.enable(localOnly)).resolves.toEqual({ push: false });
    expect(s.notifications.channels).toEqual(["tarvik"]);
    expect(s.notifications.requests).toBe(1);
    expect(s.calls).toEqual([]);
  });

  test("with a push project the device's token is registered with the server", async () => {
    const s = setup();
    await expect(s.enable()).resolves.toEqual({ push: true });
    expect(s.calls).toEqual([["/notifications/devices", { token: "device-token-project-1" }]]);
  });

  test("a refused permission, or a failing registration, fails the call", async () => {
    const s = setup();
    s.notifications.grantOnRequest = false;
    await expect(s.enable()).rejects.toThrow("Разрешите уведомления в настройках телефона");
    expect(s.calls).toEqual([]);
    // Built by hand because setup's API cannot fail. The server's error must reach the caller
    // unchanged.
    const t = createDeviceNotifications({
      notifications: createFakeNotifications(),
      projectId: "p",
      api: async () => {
        throw new Error("Сервер занят");
      },
    });
    await expect(t()).rejects.toThrow("Сервер занят");
  });
});

// Targets must match whole: a query, an empty chat id or a second segment gives null. Only
// "/notifications" differs between the two functions.
test.each([
  ["/chat/abc_1-2", "/chat/abc_1-2", "/chat/abc_1-2"],
  ["/chat/", null, null],
  ["/chat/a/b", null, null],
  ["/chat/../x", null, null],
  ["/settings", null, null],
  ["/service", "/service", "/service"],
  ["/rides?x=1", null, null],
  ["/notifications", "/notifications", null],
  [42, null, null],
])("target %p: on tap %p, in the inbox %p", (target, tap, inbox) => {
  expect(acceptedTarget(target)).toBe(tap);
  expect(inboxTarget(target)).toBe(inbox);
});
