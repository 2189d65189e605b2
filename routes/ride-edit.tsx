import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function RideEditRoute() {
  return <PlaceholderScreen route="ride-edit" />;
}
