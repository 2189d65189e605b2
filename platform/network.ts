/*
 * Reports connectivity from NetInfo and the app's foreground state from AppState, each as a single
 * read and as a subscription. Both ways of asking share one mapper per source, so a listener
 * receives the same shape as a direct read. Each subscription returns a function that the caller
 * must run to stop listening.
 */
import NetInfo from "@react-native-community/netinfo";
import { AppState } from "react-native";

export interface NetworkStatus {
  /** null while the platform does not know yet: not the same as offline. */
  connected: boolean | null;
  /** null while the platform has not decided yet. */
  internetReachable: boolean | null;
}

export type AppActivity = "active" | "background" | "inactive";

export interface NetworkService {
  status(): Promise<NetworkStatus>;
  onStatusChange(listener: (status: NetworkStatus) => void): () => void;
  appActivity(): AppActivity;
  onAppActivityChange(listener: (activity: AppActivity) => void): () => void;
}

function toStatus(state: { isConnected: boolean | null; isInternetReachable: boolean | null }): NetworkStatus {
  return { connected: state.isConnected, internetReachable: state.isInternetReachable };
}

/**
 * Any state besides "active" and "background" becomes "inactive", so "unknown" at startup is not
 * taken for active.
 */
function toActivity(state: string): AppActivity {
  return state === "active" ? "active" : state === "background" ? "background" : "inactive";
}

export const network: NetworkService = {
  status: async () => toStatus(await NetInfo.fetch()),
  onStatusChange: (listener) => NetInfo.addEventListener((state) => listener(toStatus(state))),
  appActivity: () => toActivity(AppState.currentState),
  onAppActivityChange: (listener) => {
    const subscription = AppState.addEventListener("change", (state) => listener(toActivity(state)));
    return () => subscription.remove();
  },
};
