/*
 * Serves /security by rendering SecurityScreen.
 */
import { SecurityScreen } from "../account/security-screen";

export default function SecurityRoute() {
  return <SecurityScreen />;
}
