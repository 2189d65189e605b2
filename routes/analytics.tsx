/*
 * Serves /analytics by rendering the Analytics screen.
 */
import { Analytics } from "../rides/analytics-screen";

export default function AnalyticsRoute() {
  return <Analytics />;
}
