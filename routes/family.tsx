/*
 * Serves /family by rendering FamilyScreen.
 */
import { FamilyScreen } from "../garage/family-screen";

export default function FamilyRoute() {
  return <FamilyScreen />;
}
