import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function ComponentIdRoute() {
  return <PlaceholderScreen route="component/[id]" />;
}
