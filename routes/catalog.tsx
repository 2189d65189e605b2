import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function CatalogRoute() {
  return <PlaceholderScreen route="catalog" />;
}
