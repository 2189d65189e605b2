import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AddPartRoute() {
  return <PlaceholderScreen route="add-part" />;
}
