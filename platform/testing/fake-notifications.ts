/*
 * Imitates the phone's notifications with plain fields that a test sets and reads. Dated
 * notifications wait in a map until cancelled or fired, immediate ones go to a list, and both
 * leave a line in the call log. Permission, launch tap and client kind are switches, and taps are
 * passed to the subscribed listeners.
 */
import type { LocalNotification, NotificationService } from "../notifications";

export interface FakeNotifications extends NotificationService {
  /** Dated notifications still to come, by identifier. */
  readonly pending: Map<string, LocalNotification & { channelId: string }>;
  /** Notifications shown at once, in order. */
  readonly presented: Omit<LocalNotification, "date">[];
  /** Every call that changes something on the phone, in order: "schedule id", "present id", "cancel id". */
  readonly calls: string[];
  granted: boolean;
  /** What the user answers when asked. */
  grantOnRequest: boolean;
  requests: number;
  channels: string[];
  generic: boolean;
  tap(data: Record<string, unknown>): void;
  launchTap: Record<string, unknown> | null;
  /** Lets the dated notifications whose time has come fire: they leave the scheduled list. */
  fire(now: number): void;
}

export function createFakeNotifications(): FakeNotifications {
  const scheduled = new Map<string, LocalNotification & { channelId: string }>();
  const listeners = new Set<(data: Record<string, unknown>) => void>();
  const fake: FakeNotifications = {
    pending: scheduled,
    presented: [],
    calls: [],
    granted: false,
    grantOnRequest: true,
    requests: 0,
    channels: [],
    generic: false,
    launchTap: null,
    ensureChannel: async (channelId) => void fake.channels.push(channelId),
    permissionGranted: async () => fake.granted,
    requestPermission: async () => {
      fake.requests += 1;
      // A permission already granted stays granted, whatever the next answer is set to; the
      // request is counted either way.
      if (!fake.granted) fake.granted = fake.grantOnRequest;
      return fake.granted;
    },
    setForegroundPresentation: async () => {},
    pushToken: async (projectId) => `device-token-${projectId}`,
    insideGenericClient: () => fake.generic,
    schedule: async (channelId, notification) => {
      fake.calls.push(`schedule ${notification.identifier}`);
      // Scheduling an identifier again replaces the waiting notification, while the call log keeps
      // both calls.
      scheduled.set(notification.identifier, { ...notification, channelId });
    },
    present: async (notification) => {
      fake.calls.push(`present ${notification.identifier}`);
      fake.presented.push(notification);
    },
    cancel: async (identifier) => {
      fake.calls.push(`cancel ${identifier}`);
      scheduled.delete(identifier);
    },
    // Missing data becomes an empty object, so callers can read its fields without a check.
    scheduled: async () => [...scheduled.values()].map(({ identifier, data }) => ({ identifier, data: data ?? {} })),
    takeLaunchTap: async () => {
      // The launch tap is handed over once: a second call gets null.
      const data = fake.launchTap;
      fake.launchTap = null;
      return data;
    },
    onTap: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tap: (data) => listeners.forEach((listener) => listener(data)),
    fire: (now) => {
      // A notification due exactly now fires too. Firing only removes it: nothing is added to the
      // presented list or the call log.
      for (const [id, notification] of scheduled) if (notification.date.getTime() <= now) scheduled.delete(id);
    },
  };
  return fake;
}
