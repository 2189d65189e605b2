import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function MarketRoute() {
  return <PlaceholderScreen route="(tabs)/market" />;
}
