import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function SyncRoute() {
  return <PlaceholderScreen route="sync" />;
}
