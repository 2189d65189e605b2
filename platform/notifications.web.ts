import type { NotificationService } from "./notifications";

export type { LocalNotification, NotificationService } from "./notifications";

// The web build shows no device notifications.
export const notifications: NotificationService = {
  ensureChannel: async () => {},
  permissionGranted: async () => false,
  pushToken: async () => {
    throw new Error("Push notifications are not available in the browser");
  },
  schedule: async () => {},
  cancel: async () => {},
  scheduledIdentifiers: async () => [],
  takeLaunchTap: async () => null,
  onTap: () => () => {},
};
