import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function SecurityRoute() {
  return <PlaceholderScreen route="security" />;
}
