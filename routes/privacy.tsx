/*
 * Serves /privacy by rendering the Privacy screen.
 */
import { Privacy } from "../account/privacy-screen";

export default function PrivacyRoute() {
  return <Privacy />;
}
