import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function BudgetRoute() {
  return <PlaceholderScreen route="budget" />;
}
