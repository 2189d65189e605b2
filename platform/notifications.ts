import Constants, { ExecutionEnvironment } from "expo-constants";
import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

export interface LocalNotification {
  identifier: string;
  title: string;
  body: string;
  /** When to show it. */
  date: Date;
  data?: Record<string, unknown>;
}

/** A notification standing scheduled on the phone. */
export interface ScheduledNotification {
  identifier: string;
  data: Record<string, unknown>;
}

export interface NotificationService {
  ensureChannel(channelId: string, name: string): Promise<void>;
  /** Reads the permission without asking. */
  permissionGranted(): Promise<boolean>;
  /** Asks the user when the permission is not settled yet; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Banners and the list, no sound and no badge while the app is in front. */
  setForegroundPresentation(): Promise<void>;
  /** The phone's push token for the given push project. */
  pushToken(projectId: string): Promise<string>;
  /** True while the app runs inside the platform's generic client app rather than as its own build. */
  insideGenericClient(): boolean;
  schedule(channelId: string, notification: LocalNotification): Promise<void>;
  /** Shows a notification at once. */
  present(notification: Omit<LocalNotification, "date">): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** Every notification the app has scheduled that has not been shown yet. */
  scheduled(): Promise<ScheduledNotification[]>;
  /** The data of the notification whose tap opened the app, if any; cleared, so it is handed out once. */
  takeLaunchTap(): Promise<Record<string, unknown> | null>;
  onTap(listener: (data: Record<string, unknown>) => void): () => void;
}

const dataOf = (data: unknown): Record<string, unknown> =>
  data && typeof data === "object" ? (data as Record<string, unknown>) : {};

export const notifications: NotificationService = {
  ensureChannel: async (channelId, name) => {
    if (Platform.OS !== "android") return;
    await Notifications.setNotificationChannelAsync(channelId, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return current.granted;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  setForegroundPresentation: async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  pushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  insideGenericClient: () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
  schedule: async (channelId, { identifier, title, body, date, data }) => {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, data: data ?? {} },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },
  present: async ({ identifier, title, body, data }) => {
    await Notifications.scheduleNotificationAsync({ identifier, content: { title, body, data: data ?? {} }, trigger: null });
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  scheduled: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((request) => ({
      identifier: request.identifier,
      data: dataOf(request.content.data),
    })),
  takeLaunchTap: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    Notifications.clearLastNotificationResponse();
    return dataOf(response.notification.request.content.data);
  },
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(dataOf(response.notification.request.content.data)),
    );
    return () => subscription.remove();
  },
};
