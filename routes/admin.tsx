/*
 * Serves /admin with AdminScreen; the route itself checks no rights.
 */
import { AdminScreen } from "../account/admin-screen";

export default function AdminRoute() {
  return <AdminScreen />;
}
