/*
 * Serves /documents by rendering the Documents screen.
 */
import { Documents } from "../garage/documents-screen";

export default function DocumentsRoute() {
  return <Documents />;
}
