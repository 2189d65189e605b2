import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function CompanyServiceRoute() {
  return <PlaceholderScreen route="company-service" />;
}
