/*
 * Serves /import-gpx by rendering the ImportGpx screen.
 */
import { ImportGpx } from "../rides/import-gpx-screen";

export default function ImportGpxRoute() {
  return <ImportGpx />;
}
