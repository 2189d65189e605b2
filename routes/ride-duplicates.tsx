import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function RideDuplicatesRoute() {
  return <PlaceholderScreen route="ride-duplicates" />;
}
