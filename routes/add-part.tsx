/*
 * Serves /add-part, which the service tab's components view opens.
 */
import { AddPart } from "../garage/add-part-screen";

export default function AddPartRoute() {
  return <AddPart />;
}
