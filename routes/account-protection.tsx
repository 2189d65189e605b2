/*
 * Serves /account-protection with ProtectionScreen, which gets no props.
 */
import { ProtectionScreen } from "../account/protection-screen";

export default function AccountProtectionRoute() {
  return <ProtectionScreen />;
}
