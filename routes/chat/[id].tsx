import { PlaceholderScreen } from "../../ui/placeholder-screen";

export default function ChatIdRoute() {
  return <PlaceholderScreen route="chat/[id]" />;
}
