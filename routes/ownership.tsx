import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function OwnershipRoute() {
  return <PlaceholderScreen route="ownership" />;
}
