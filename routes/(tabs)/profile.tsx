import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function ProfileRoute() {
  return <PlaceholderScreen route="(tabs)/profile" />;
}
