import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AuthRoute() {
  return <PlaceholderScreen route="auth" />;
}
