import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function TransferRoute() {
  return <PlaceholderScreen route="transfer" />;
}
