import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function ImportGpxRoute() {
  return <PlaceholderScreen route="import-gpx" />;
}
