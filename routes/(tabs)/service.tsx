/*
 * Serves /service, the tab that renders the Service screen.
 */
import { Service } from "../../rides/service-screen";

export default function ServiceRoute() {
  return <Service />;
}
