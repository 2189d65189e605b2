import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function GarageRoute() {
  return <PlaceholderScreen route="(tabs)/garage" />;
}
