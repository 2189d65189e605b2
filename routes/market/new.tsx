import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function MarketNewRoute() {
  return <PlaceholderScreen route="market/new" />;
}
