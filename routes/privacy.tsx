import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function PrivacyRoute() {
  return <PlaceholderScreen route="privacy" />;
}
