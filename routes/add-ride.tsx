/*
 * Serves /add-ride by rendering the AddRide screen.
 */
import { AddRide } from "../rides/add-ride-screen";

export default function AddRideRoute() {
  return <AddRide />;
}
