import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function RecoveryRoute() {
  return <PlaceholderScreen route="recovery" />;
}
