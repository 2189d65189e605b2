/*
 * Serves /care, opened from the service tab's care plan row.
 */
import { CareScreen } from "../rides/care-screen";

export default function CareRoute() {
  return <CareScreen />;
}
