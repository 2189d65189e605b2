/*
 * Default-exports a route component that renders the Sync screen without props.
 */
import { Sync } from "../account/sync-screen";

export default function SyncRoute() {
  return <Sync />;
}
