import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function DocumentsRoute() {
  return <PlaceholderScreen route="documents" />;
}
