import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function NotificationsRoute() {
  return <PlaceholderScreen route="notifications" />;
}
