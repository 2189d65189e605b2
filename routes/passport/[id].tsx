import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function PassportIdRoute() {
  return <PlaceholderScreen route="passport/[id]" />;
}
