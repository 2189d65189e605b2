import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function TarvikRoute() {
  return <PlaceholderScreen route="tarvik" />;
}
