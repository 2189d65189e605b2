/*
 * Serves /integrations by rendering the Integrations screen.
 */
import { Integrations } from "../rides/integrations-screen";

export default function IntegrationsRoute() {
  return <Integrations />;
}
