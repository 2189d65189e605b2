import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function OfflineFilesRoute() {
  return <PlaceholderScreen route="offline-files" />;
}
