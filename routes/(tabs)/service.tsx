import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function ServiceRoute() {
  return <PlaceholderScreen route="(tabs)/service" />;
}
