/*
 * Shows the Garage screen as the garage tab.
 */
import { Garage } from "../../garage/garage-screen";

export default function GarageRoute() {
  return <Garage />;
}
