/*
 * Serves /component/[id], which installed part cards open with a bikeId.
 */
import { ComponentScreen } from "../../garage/component-screen";

export default function ComponentRoute() {
  return <ComponentScreen />;
}
