/*
 * Serves /feedback by rendering FeedbackScreen.
 */
import { FeedbackScreen } from "../account/feedback-screen";

export default function FeedbackRoute() {
  return <FeedbackScreen />;
}
