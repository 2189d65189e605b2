/*
 * Prepares the phone for notifications, registers it for push where possible, and decides which
 * routes a notification may open. Local reminders need only the channel and permission; push also
 * needs a project and a token sent to the server.
 */
import { api as defaultApi } from "../core/api";
import { notifications as defaultNotifications, type NotificationService } from "../platform/notifications";
import { REMINDER_CHANNEL } from "./reminder-runner";

export const PERMISSION_REFUSED = "Разрешите уведомления в настройках телефона";

/**
 * Anchored at both ends with no slash or dot in the id, so "/chat/a/b" and "/chat/../x" fail.
 */
const CHAT_TARGET = /^\/chat\/[A-Za-z0-9_-]+$/;
const inboxTargets = ["/service", "/family", "/rides", "/ownership", "/companies", "/workshop-access"];
const tapTargets = [...inboxTargets, "/notifications"];

function accepted(target: unknown, list: string[]): string | null {
  // Needed first, because a regular expression's test turns other values into strings.
  if (typeof target !== "string") return null;
  return list.includes(target) || CHAT_TARGET.test(target) ? target : null;
}

/** The route a tapped notification may open, or null. */
export const acceptedTarget = (target: unknown) => accepted(target, tapTargets);
/** The route an inbox item may open: the notifications screen itself is not one. */
export const inboxTarget = (target: unknown) => accepted(target, inboxTargets);

export interface DeviceNotificationDeps {
  notifications: NotificationService;
  api(path: string, body?: unknown): Promise<unknown>;
  /** The build's push project; empty when the build has none. */
  projectId: string;
}

export type EnableDeviceNotifications = (localOnly?: boolean) => Promise<{ push: boolean }>;

export function createDeviceNotifications({ notifications, api, projectId }: DeviceNotificationDeps): EnableDeviceNotifications {
  return async (localOnly = false) => {
    // Channel and permission come before the push check, so a local-only call gets them too.
    await notifications.ensureChannel(REMINDER_CHANNEL, "Tarvik");
    if (!(await notifications.requestPermission())) throw new Error(PERMISSION_REFUSED);
    // A normal result, not an error: reminders on the phone still work without push.
    if (localOnly || !projectId || notifications.insideGenericClient()) return { push: false };
    const token = await notifications.pushToken(projectId);
    await api("/notifications/devices", { token });
    return { push: true };
  };
}

/**
 * Trimming makes a project id of blanks count as none.
 */
export const enableDeviceNotifications = createDeviceNotifications({
  notifications: defaultNotifications,
  api: (path, body) => defaultApi(path, body),
  projectId: (process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? "").trim(),
});
