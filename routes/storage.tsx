/*
 * Serves /storage with Storage, from the same module as ComponentStorage.
 */
import { Storage } from "../garage/component-storage";

export default function StorageRoute() {
  return <Storage />;
}
