/*
 * Serves /messages by rendering the Messages screen.
 */
import { Messages } from "../market/messages-screen";

export default function MessagesRoute() {
  return <Messages />;
}
