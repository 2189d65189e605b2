import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function LegalRoute() {
  return <PlaceholderScreen route="legal" />;
}
