import { PlaceholderScreen } from "../ui/placeholder-screen";

export default function FeedbackRoute() {
  return <PlaceholderScreen route="feedback" />;
}
