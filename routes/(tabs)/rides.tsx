import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function RidesRoute() {
  return <PlaceholderScreen route="(tabs)/rides" />;
}
