import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function IntegrationsRoute() {
  return <PlaceholderScreen route="integrations" />;
}
