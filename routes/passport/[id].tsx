/*
 * Serves /passport/[id] with PassportScreen; no id prop is passed.
 */
import { PassportScreen } from "../../garage/passport-screen";

export default function PassportRoute() {
  return <PassportScreen />;
}
