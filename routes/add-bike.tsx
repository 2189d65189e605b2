import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AddBikeRoute() {
  return <PlaceholderScreen route="add-bike" />;
}
