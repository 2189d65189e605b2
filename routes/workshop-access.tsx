/*
 * Default-exports a route component that renders the WorkshopAccess screen without props.
 */
import { WorkshopAccess } from "../workshops/workshop-access-screen";

export default function WorkshopAccessRoute() {
  return <WorkshopAccess />;
}
