/*
 * Serves /add-record; the service tab opens it with a kind parameter.
 */
import { AddRecord } from "../garage/record-form-screen";

export default function AddRecordRoute() {
  return <AddRecord />;
}
