import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AddRecordRoute() {
  return <PlaceholderScreen route="add-record" />;
}
