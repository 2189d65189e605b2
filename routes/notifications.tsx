/*
 * Serves /notifications by rendering NotificationsScreen.
 */
import { NotificationsScreen } from "../rides/notifications-screen";

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
