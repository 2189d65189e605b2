import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function SettingsRoute() {
  return <PlaceholderScreen route="settings" />;
}
