import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AddComponentRoute() {
  return <PlaceholderScreen route="add-component" />;
}
