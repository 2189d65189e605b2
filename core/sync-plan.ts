/**
 * Decides what a sync run must fetch again by comparing the change tokens of the stored manifest
 * with those of the server's. Without a cached snapshot, or unless both manifests are of version
 * 1, the plan asks for everything. Otherwise a part is due when its token differs or, for the
 * lists and passports, when the cache does not hold it.
 */
export type ToolKind = "budget" | "care";

/** Opaque change tokens, compared for equality. */
export type ChangeToken = string | number | boolean | null | undefined;

export interface BikeTokens {
  passport?: ChangeToken;
  budget?: ChangeToken;
  care?: ChangeToken;
}

/** The answer of GET "/sync/manifest"; only version 1 is understood. */
export interface SyncManifest {
  version: number;
  rides?: ChangeToken;
  components?: ChangeToken;
  bikes?: { [bikeId: string]: BikeTokens };
}

/** What a run fetches again. */
export interface SyncPlan {
  rides: boolean;
  components: boolean;
  passport(bikeId: string): boolean;
  tool(bikeId: string, kind: ToolKind): boolean;
}

/** The parts of the cached snapshot the plan looks at. */
export interface PlanCache {
  passports?: readonly { id: string }[] | null;
  rides?: readonly unknown[] | null;
  components?: readonly unknown[] | null;
}

/**
 * The own-property check keeps an id such as "constructor" from finding something on the object
 * prototype. A missing manifest, bike or token gives undefined.
 */
function bikeToken(manifest: SyncManifest | null | undefined, bikeId: string, kind: keyof BikeTokens): ChangeToken {
  const bikes = manifest?.bikes;
  if (!bikes || typeof bikes !== "object" || !Object.prototype.hasOwnProperty.call(bikes, bikeId)) return undefined;
  const entry = bikes[bikeId];
  return entry && typeof entry === "object" ? entry[kind] : undefined;
}

// A token missing on both sides counts as equal; undefined and null are both "missing".
function same(a: ChangeToken, b: ChangeToken): boolean {
  // Only null and undefined are folded together. 0, false and "" stay real tokens, and 7 differs
  // from "7".
  return (a ?? undefined) === (b ?? undefined);
}

export function syncPlan(
  cachedManifest: SyncManifest | null | undefined,
  serverManifest: SyncManifest | null | undefined,
  cache: PlanCache | null | undefined,
): SyncPlan {
  const usable = !!cache && cachedManifest?.version === 1 && serverManifest?.version === 1;
  if (!usable) return { rides: true, components: true, passport: () => true, tool: () => true };
  const cached = cachedManifest!;
  const server = serverManifest!;
  const passportChanged = (bikeId: string) =>
    !same(bikeToken(cached, bikeId, "passport"), bikeToken(server, bikeId, "passport"));
  // An empty cached list counts as held, so [] with equal tokens is not fetched again.
  return {
    rides: !Array.isArray(cache!.rides) || !same(cached.rides, server.rides),
    components: !Array.isArray(cache!.components) || !same(cached.components, server.components),
    passport: (bikeId) =>
      !(Array.isArray(cache!.passports) && cache!.passports.some((p) => p?.id === bikeId)) || passportChanged(bikeId),
    // With passport p1 turned into p2 and budget b1 unchanged, the budget is still due, because a
    // passport change takes both tools with it.
    tool: (bikeId, kind) => !same(bikeToken(cached, bikeId, kind), bikeToken(server, bikeId, kind)) || passportChanged(bikeId),
  };
}
