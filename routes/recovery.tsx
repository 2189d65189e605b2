/*
 * Serves /recovery by rendering the Recovery screen.
 */
import { Recovery } from "../account/recovery-screen";

export default function RecoveryRoute() {
  return <Recovery />;
}
