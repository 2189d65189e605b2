/*
 * Serves /companies with the shared placeholder, told its route name.
 */
import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function CompaniesRoute() {
  return <PlaceholderScreen route="companies" />;
}
