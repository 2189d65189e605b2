import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function CareRoute() {
  return <PlaceholderScreen route="care" />;
}
