/*
 * Serves /add-bike by rendering the AddBike screen.
 */
import { AddBike } from "../garage/add-bike-screen";

export default function AddBikeRoute() {
  return <AddBike />;
}
