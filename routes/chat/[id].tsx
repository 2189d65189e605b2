/*
 * Serves /chat/[id]; the id is not handed over as a prop.
 */
import { ChatScreen } from "../../market/chat-screen";

export default function ChatIdRoute() {
  return <ChatScreen />;
}
