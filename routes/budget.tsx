/*
 * Serves /budget by rendering BudgetScreen.
 */
import { BudgetScreen } from "../rides/budget-screen";

export default function BudgetRoute() {
  return <BudgetScreen />;
}
