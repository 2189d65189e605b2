import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function MarketIdRoute() {
  return <PlaceholderScreen route="market/[id]" />;
}
