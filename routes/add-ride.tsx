import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AddRideRoute() {
  return <PlaceholderScreen route="add-ride" />;
}
