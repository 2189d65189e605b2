import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function MessagesRoute() {
  return <PlaceholderScreen route="messages" />;
}
