/*
 * Serves /ownership by rendering OwnershipScreen.
 */
import { OwnershipScreen } from "../garage/ownership-screen";

export default function OwnershipRoute() {
  return <OwnershipScreen />;
}
