// What the embedded web view may load. Shared by the native view and the web build's frame.

const DEFAULT_OSM_ATTRIBUTION_URL = "https://www.openstreetmap.org/copyright";

export function attributionUrlSetting(value: string | undefined): string {
  const trimmed = (value ?? "").trim();
  return trimmed || DEFAULT_OSM_ATTRIBUTION_URL;
}

/** The OpenStreetMap attribution page, a build setting (EXPO_PUBLIC_OSM_ATTRIBUTION_URL). */
export const OSM_ATTRIBUTION_URL = attributionUrlSetting(process.env.EXPO_PUBLIC_OSM_ATTRIBUTION_URL);

/** The user agent a remote page sees; inline pages keep the platform's own. */
export const EMBEDDED_USER_AGENT = "Tarvik/1.0 (Mobile workshop map)";

export interface EmbeddedProps {
  /** An inline page, used when no uri is given. */
  html?: string;
  /** A page to load; takes precedence over html. */
  uri?: string;
  /** Height in points; the width is the container's. */
  height?: number;
  /** Each message the page posts, as its text. */
  onMessage?: (message: string) => void;
}

export const EMPTY_PAGE = "<!DOCTYPE html><html><head></head><body></body></html>";

/** The page to load: the uri when it is a non-empty text, else none (the inline html is shown). */
export function remoteUri(uri: string | undefined): string | undefined {
  return typeof uri === "string" && uri !== "" ? uri : undefined;
}

/** "load": inside the view; "external": in the system browser instead; "refuse": nowhere. */
export type NavigationDecision = "load" | "external" | "refuse";

function withoutFragment(url: string): string {
  const hash = url.indexOf("#");
  return hash < 0 ? url : url.slice(0, hash);
}

/**
 * Decides a navigation the view is about to make. `uri` is the page the view was given (none for
 * inline html): only that page, with any fragment, may load, so it can keep its state in the
 * fragment and reload itself.
 */
export function filterNavigation(
  url: string,
  uri: string | undefined,
  attributionUrl: string = OSM_ATTRIBUTION_URL,
): NavigationDecision {
  if (url === attributionUrl) return "external";
  if (url === "about:blank" || url.startsWith("data:")) return "load";
  if (uri && withoutFragment(url) === withoutFragment(uri)) return "load";
  return "refuse";
}
