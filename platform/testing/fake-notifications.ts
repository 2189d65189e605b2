import type { LocalNotification, NotificationService } from "../notifications";

export interface FakeNotifications extends NotificationService {
  readonly scheduled: Map<string, LocalNotification & { channelId: string }>;
  granted: boolean;
  tap(data: Record<string, unknown>): void;
  launchTap: Record<string, unknown> | null;
}

export function createFakeNotifications(): FakeNotifications {
  const scheduled = new Map<string, LocalNotification & { channelId: string }>();
  const listeners = new Set<(data: Record<string, unknown>) => void>();
  const fake: FakeNotifications = {
    scheduled,
    granted: false,
    launchTap: null,
    ensureChannel: async () => {},
    permissionGranted: async () => fake.granted,
    pushToken: async () => "device-token",
    schedule: async (channelId, notification) => void scheduled.set(notification.identifier, { ...notification, channelId }),
    cancel: async (identifier) => void scheduled.delete(identifier),
    scheduledIdentifiers: async () => [...scheduled.keys()],
    takeLaunchTap: async () => {
      const data = fake.launchTap;
      fake.launchTap = null;
      return data;
    },
    onTap: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap: (data) => listeners.forEach((listener) => listener(data)),
  };
  return fake;
}
