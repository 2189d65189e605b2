/*
 * Shows the Profile screen as the profile tab.
 */
import { Profile } from "../../account/profile-screen";

export default function ProfileRoute() {
  return <Profile />;
}
