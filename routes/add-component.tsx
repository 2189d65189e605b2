/*
 * Serves /add-component with AddComponent; /add-part is a separate route.
 */
import { AddComponent } from "../garage/add-component-screen";

export default function AddComponentRoute() {
  return <AddComponent />;
}
