// Ids that come from the server, links or route parameters go into REST paths as one segment.

const DOT_SEGMENTS = new Set(["", ".", ".."]);

/**
 * The id encoded as exactly one path segment. "", "." and ".." are refused: a URL parser resolves
 * dot segments even when they are all there is, so "/companies/../me" would reach "/me".
 */
export function pathSegment(id: unknown): string {
  const text = typeof id === "string" ? id : typeof id === "number" && Number.isFinite(id) ? String(id) : "";
  if (DOT_SEGMENTS.has(text)) throw new Error("Некорректный идентификатор");
  return encodeURIComponent(text);
}

/** Whether the id can be put into a path at all. */
export function isPathSegment(id: unknown): boolean {
  try {
    pathSegment(id);
    return true;
  } catch {
    return false;
  }
}
