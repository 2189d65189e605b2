/*
 * Serves /catalog by rendering CatalogScreen.
 */
import { CatalogScreen } from "../garage/catalog-screen";

export default function CatalogScreenRoute() {
  return <CatalogScreen />;
}
