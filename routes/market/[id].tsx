/*
 * Serves /market/[id] with MarketDetail; no id prop is passed.
 */
import { MarketDetail } from "../../market/detail-screen";

export default function MarketIdRoute() {
  return <MarketDetail />;
}
