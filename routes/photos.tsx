import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function PhotosRoute() {
  return <PlaceholderScreen route="photos" />;
}
