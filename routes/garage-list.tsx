import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function GarageListRoute() {
  return <PlaceholderScreen route="garage-list" />;
}
