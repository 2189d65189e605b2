import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function AnalyticsRoute() {
  return <PlaceholderScreen route="analytics" />;
}
