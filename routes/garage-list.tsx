/*
 * Serves /garage-list, a route apart from the garage tab.
 */
import { GarageList } from "../garage/garage-list-screen";

export default function GarageListRoute() {
  return <GarageList />;
}
