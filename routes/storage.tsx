import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function StorageRoute() {
  return <PlaceholderScreen route="storage" />;
}
