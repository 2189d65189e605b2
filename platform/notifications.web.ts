/*
 * Answers the notification calls in a browser: permission is false, nothing is scheduled and no
 * tap is reported. Only pushToken rejects, as it has no token to give.
 */
import type { NotificationService } from "./notifications";

export type { LocalNotification, NotificationService, ScheduledNotification } from "./notifications";

// The web build shows no device notifications: the permission is never granted there.
export const notifications: NotificationService = {
  ensureChannel: async () => {},
  permissionGranted: async () => false,
  requestPermission: async () => false,
  setForegroundPresentation: async () => {},
  pushToken: async () => {
    throw new Error("Push notifications are not available in the browser");
  },
  insideGenericClient: () => false,
  schedule: async () => {},
  present: async () => {},
  cancel: async () => {},
  scheduled: async () => [],
  takeLaunchTap: async () => null,
  // Still returns an unsubscribe function, so callers can clean up as usual.
  onTap: () => () => {},
};
