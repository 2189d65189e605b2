import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AdminRoute() {
  return <PlaceholderScreen route="admin" />;
}
