import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function CompanyEditRoute() {
  return <PlaceholderScreen route="company-edit" />;
}
