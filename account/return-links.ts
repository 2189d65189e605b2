// The auth browser comes back through these addresses; the browser session consumes them, so the
// router must not treat them as links (it would open the sign-in screen for "nork://auth").
const BROWSER_RETURN = /^nork:\/\/\/?(?:auth|integrations)(?:[/?#]|$)/i;

export function isBrowserReturn(path: string): boolean {
  return BROWSER_RETURN.test(path.trim());
}

/** What the router opens for an incoming link: nothing for a browser return, the link itself otherwise. */
export function systemPathFor(path: string, initial: boolean): string | null {
  if (!isBrowserReturn(path)) return path;
  // A cold start by such an address has no screen to stay on: the start route decides.
  return initial ? "/" : null;
}
