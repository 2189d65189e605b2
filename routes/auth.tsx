/*
 * Serves /auth with the Auth component from the sign-in screen.
 */
import { Auth } from "../account/sign-in-screen";

export default function AuthRoute() {
  return <Auth />;
}
