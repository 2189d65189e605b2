import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function WorkshopRoute() {
  return <PlaceholderScreen route="(workshop)/workshop" />;
}
