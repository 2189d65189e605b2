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

export interface NotificationService {
  ensureChannel(channelId: string, name: string): Promise<void>;
  permissionGranted(): Promise<boolean>;
  pushToken(): Promise<string>;
  schedule(channelId: string, notification: LocalNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
  /** Identifiers of every notification the app has scheduled. */
  scheduledIdentifiers(): Promise<string[]>;
  /** The data of the notification whose tap opened the app, if any; cleared, so it is handed out once. */
  takeLaunchTap(): Promise<Record<string, unknown> | null>;
  onTap(listener: (data: Record<string, unknown>) => void): () => void;
}

export const notifications: NotificationService = {
  ensureChannel: async (channelId, name) => {
    if (Platform.OS !== "android") return;
    await Notifications.setNotificationChannelAsync(channelId, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  pushToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  schedule: async (channelId, { identifier, title, body, date, data }) => {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, data: data ?? {} },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  scheduledIdentifiers: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  takeLaunchTap: async () => {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    Notifications.clearLastNotificationResponse();
    return (response.notification.request.content.data as Record<string, unknown> | undefined) ?? null;
  },
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener((response.notification.request.content.data as Record<string, unknown>) ?? {}),
    );
    return () => subscription.remove();
  },
};
