import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function WorkshopAccessRoute() {
  return <PlaceholderScreen route="workshop-access" />;
}
