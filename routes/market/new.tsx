/*
 * Serves /market/new; a fixed name wins over the [id] route.
 */
import { NewListing } from "../../market/editor-screen";

export default function MarketNewRoute() {
  return <NewListing />;
}
