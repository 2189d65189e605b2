/*
 * Serves /ride-edit with RideEdit, which gets no props here.
 */
import { RideEdit } from "../rides/ride-edit-screen";

export default function RideEditRoute() {
  return <RideEdit />;
}
