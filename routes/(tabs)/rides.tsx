/*
 * Shows the Rides screen as the rides tab.
 */
import { Rides } from "../../rides/rides-screen";

export default function RidesRoute() {
  return <Rides />;
}
