import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AccountProtectionRoute() {
  return <PlaceholderScreen route="account-protection" />;
}
