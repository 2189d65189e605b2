import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function WorkshopsRoute() {
  return <PlaceholderScreen route="(tabs)/workshops" />;
}
