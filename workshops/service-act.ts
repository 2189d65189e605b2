// The workshop's side of a passport access: what the server lists, what it shows and the act a
// workshop writes into the passport. Pure, so the screen only wires them to state.
import type { DeepReadonly } from "../core/deep-readonly";
import type { Component, Passport } from "../core/types";
import { catalog as defaultCatalog, type Catalog, type CatalogEntry } from "../garage/catalog";

export interface CompanyAccess {
  id: string;
  /** "approved" once the owner allowed access; anything else is still waiting. */
  status: string;
  bikeName: string;
  bike_id: string;
}

/** A passport the workshop may read while its access lasts. */
export type GrantedPassport = Partial<Passport> & {
  mileageNote?: string;
  documentsAllowed?: boolean;
  /** Milliseconds since the epoch. */
  expires?: number;
};

/** A document's content as the server sends it whole. */
export interface ServiceDocument {
  name?: string;
  mime?: string;
  base64?: string;
}

export interface Replacement {
  oldComponentId?: string;
  name: string;
  typeId: string;
  /** The Russian source name of the type's group. */
  category: string;
  serial: string;
  catalogId?: string;
}

export interface ServiceAct {
  clientId: string;
  bookingId?: string;
  bookingRevision?: number;
  title: string;
  notes: string;
  amount: number;
  currency: string;
  date: string;
  replacements: Replacement[];
}

export const ACT_CURRENCIES = ["EUR", "BYN", "RUB", "USD"] as const;
export const CHAIN_TYPE = "drive-9";
export const REFRESH_MS = 10000;
const HITS = 30;

/** The route parameters of the screen, each a text or absent. */
export interface ServiceParams {
  company?: string;
  bike?: string;
  booking?: string;
  revision?: string;
  amount?: string;
  currency?: string;
  service?: string;
}

export function isApproved(access: Pick<CompanyAccess, "status"> | undefined): boolean {
  return access?.status === "approved";
}

/** Model entries whose name and type name hold the search text, in catalog order. */
export function catalogHits(search: string, data: Catalog = defaultCatalog): CatalogEntry[] {
  const needle = search.toLowerCase();
  const types = new Map(data.types.map((type) => [type.id, type.name]));
  const hits: CatalogEntry[] = [];
  for (const entry of data.entries) {
    if (hits.length >= HITS) break;
    if (entry.kind !== "model") continue;
    if (`${entry.name} ${types.get(entry.type) ?? ""}`.toLowerCase().includes(needle)) hits.push(entry);
  }
  return hits;
}

/** The amount typed, its first comma read as a point; null unless a finite number not below 0. */
export function actAmount(text: string): number | null {
  if (text.trim() === "") return null;
  const value = Number(text.replace(",", "."));
  return Number.isFinite(value) && value >= 0 ? value : null;
}

export function actReady(title: string, amount: string): boolean {
  return title.trim().length >= 3 && actAmount(amount) !== null;
}

/** Components still mounted on the bike and not yet taken off by another entry of this act. */
export function removableComponents(
  components: readonly DeepReadonly<Component>[] | undefined,
  replacements: readonly Replacement[],
): DeepReadonly<Component>[] {
  const taken = new Set(replacements.map((entry) => entry.oldComponentId).filter(Boolean));
  return (components ?? []).filter(
    (part) => !taken.has(part.id) && (part.installations ?? []).some((installation) => !installation.end),
  );
}

export function componentLabel(part: { id: string; name: string }): string {
  return `${part.name} · ${part.id.slice(0, 6)}`;
}

export interface ReplacementDraft {
  model: string;
  serial: string;
  typeId: string;
  removedId?: string;
  /** Cleared whenever the model text or the type changes after a catalog pick. */
  entryId?: string;
}

export function canAddReplacement(model: string): boolean {
  return model.trim().length >= 2;
}

export function buildReplacement(draft: ReplacementDraft, data: Catalog = defaultCatalog): Replacement {
  const type = data.types.find((candidate) => candidate.id === draft.typeId);
  const group = data.groups.find((candidate) => candidate.id === type?.group);
  const entry: Replacement = {
    ...(draft.removedId ? { oldComponentId: draft.removedId } : {}),
    name: draft.model.trim(),
    typeId: draft.typeId,
    category: group?.name ?? "",
    serial: draft.serial,
  };
  if (draft.entryId) entry.catalogId = draft.entryId;
  return entry;
}

/** What opening an access sets in the act form: the booking's work only for the booking's bike. */
export function prefillAct(
  params: ServiceParams,
  access: Pick<CompanyAccess, "bike_id">,
  currency: string,
): { title: string; amount: string; currency: string } {
  const matches = !!params.booking && access.bike_id === params.bike;
  if (!matches) return { title: "", amount: "", currency };
  return { title: params.service ?? "", amount: params.amount ?? "", currency: params.currency || currency };
}

export interface ActForm {
  title: string;
  notes: string;
  amount: string;
  currency: string;
  replacements: Replacement[];
}

/** The body of the act; the booking's ids go with it whichever bike it is for. */
export function buildServiceAct(params: ServiceParams, form: ActForm, clientId: string, date: string): ServiceAct {
  const act: ServiceAct = { clientId } as ServiceAct;
  if (params.booking) {
    act.bookingId = params.booking;
    act.bookingRevision = Number(params.revision);
  }
  return Object.assign(act, {
    title: form.title,
    notes: form.notes,
    amount: actAmount(form.amount) ?? 0,
    currency: form.currency,
    date,
    replacements: form.replacements,
  });
}

/** Kilometres of a distance in metres, up to three decimals; a missing figure reads 0. */
export function kilometres(distanceM: unknown, locale: string): string {
  const km = typeof distanceM === "number" && Number.isFinite(distanceM) ? distanceM / 1000 : 0;
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 3 }).format(km);
  } catch {
    return String(km);
  }
}

export const HISTORY_KINDS: ReadonlySet<string> = new Set(["service", "expense", "reminder"]);

// Timers take at most 2^31−1 ms; a longer wait is cut into such steps.
export const MAX_TIMER_MS = 2147483647;

export interface Timers {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `onExpire` once `expires` (epoch ms) has come. Without a number nothing is armed: the list
 * refresh still closes an access the server has ended. Returns the cancel.
 */
export function armExpiry(
  expires: unknown,
  onExpire: () => void,
  now: () => number = Date.now,
  timers: Timers = globalTimers,
): () => void {
  if (typeof expires !== "number" || Number.isNaN(expires)) return () => undefined;
  let handle: unknown;
  let cancelled = false;
  const arm = () => {
    const left = Math.max(0, expires - now());
    handle = timers.setTimeout(
      () => {
        if (cancelled) return;
        if (left > MAX_TIMER_MS) arm();
        else onExpire();
      },
      Math.min(left, MAX_TIMER_MS),
    );
  };
  arm();
  return () => {
    cancelled = true;
    timers.clearTimeout(handle);
  };
}
