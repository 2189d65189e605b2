/*
 * Serves /legal by rendering the Legal screen.
 */
import { Legal } from "../account/legal-screen";

export default function LegalRoute() {
  return <Legal />;
}
