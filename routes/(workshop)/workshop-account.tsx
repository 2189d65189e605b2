import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function WorkshopAccountRoute() {
  return <PlaceholderScreen route="(workshop)/workshop-account" />;
}
