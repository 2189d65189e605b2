import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function FamilyRoute() {
  return <PlaceholderScreen route="family" />;
}
