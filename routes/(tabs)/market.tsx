/*
 * Shows the Market screen as the market tab.
 */
import { Market } from "../../market/market-screen";

export default function MarketRoute() {
  return <Market />;
}
