/*
 * Holds a connection status and an app activity that a test changes by hand, telling subscribers
 * at once. Statuses are handed out as copies, so a listener cannot alter the shared one.
 */
import type { AppActivity, NetworkService, NetworkStatus } from "../network";

export interface FakeNetwork extends NetworkService {
  setStatus(status: Partial<NetworkStatus>): void;
  setActivity(activity: AppActivity): void;
}

export function createFakeNetwork(initial: Partial<NetworkStatus> = {}): FakeNetwork {
  let current: NetworkStatus = { connected: true, internetReachable: true, ...initial };
  let activity: AppActivity = "active";
  const statusListeners = new Set<(status: NetworkStatus) => void>();
  const activityListeners = new Set<(activity: AppActivity) => void>();
  return {
    status: async () => ({ ...current }),
    // As NetInfo does, a new listener hears the current status at once.
    onStatusChange: (listener) => {
      statusListeners.add(listener);
      listener({ ...current });
      return () => statusListeners.delete(listener);
    },
    appActivity: () => activity,
    onAppActivityChange: (listener) => {
      activityListeners.add(listener);
      return () => activityListeners.delete(listener);
    },
    setStatus: (status) => {
      current = { ...current, ...status };
      // Looping over a snapshot keeps a listener added during the loop, which has already heard
      // the new status on subscribing, from hearing it twice.
      for (const listener of [...statusListeners]) listener({ ...current });
    },
    setActivity: (next) => {
      // Set before the listeners run, so one that asks for the activity gets the new value.
      activity = next;
      for (const listener of [...activityListeners]) listener(next);
    },
  };
}
