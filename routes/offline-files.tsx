/*
 * Serves /offline-files by rendering the OfflineFiles screen.
 */
import { OfflineFiles } from "../garage/offline-files-screen";

export default function OfflineFilesRoute() {
  return <OfflineFiles />;
}
