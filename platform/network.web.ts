import { AppState } from "react-native";
import type { AppActivity, NetworkService, NetworkStatus } from "./network";

export type { AppActivity, NetworkService, NetworkStatus } from "./network";

// NetInfo's web build decides reachability by HEAD requests to the page's own host every minute: a
// host that answers "/" with anything but 200 (a sub-path deployment, a 405) would keep the app
// offline for good, and the page's host says nothing about the API server anyway. The browser's
// online flag and its online/offline events are all the app needs.

function current(): NetworkStatus {
  const online = typeof navigator === "undefined" || navigator.onLine !== false;
  // Offline is certain; online only means a network is there, so reachability stays undecided.
  return { connected: online, internetReachable: online ? null : false };
}

function toActivity(state: string): AppActivity {
  return state === "active" ? "active" : state === "background" ? "background" : "inactive";
}

export const network: NetworkService = {
  status: async () => current(),
  onStatusChange: (listener) => {
    if (typeof window === "undefined") return () => {};
    const changed = () => listener(current());
    window.addEventListener("online", changed);
    window.addEventListener("offline", changed);
    return () => {
      window.removeEventListener("online", changed);
      window.removeEventListener("offline", changed);
    };
  },
  appActivity: () => toActivity(AppState.currentState),
  onAppActivityChange: (listener) => {
    const subscription = AppState.addEventListener("change", (state) => listener(toActivity(state)));
    return () => subscription.remove();
  },
};
