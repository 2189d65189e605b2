/*
 * Serves /settings by rendering the Settings screen.
 */
import { Settings } from "../account/settings-screen";

export default function SettingsRoute() {
  return <Settings />;
}
