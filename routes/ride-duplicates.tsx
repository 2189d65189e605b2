/*
 * Serves /ride-duplicates by rendering the Duplicates screen.
 */
import { Duplicates } from "../rides/duplicates-screen";

export default function RideDuplicatesRoute() {
  return <Duplicates />;
}
