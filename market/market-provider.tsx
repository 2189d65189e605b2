// The market service: the one way to the server's listings, and the revision by which market
// screens learn that something they show has changed.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useMoney } from "../core/money";
import { pathSegment } from "../core/path-segment";
import { formQuery, type QueryParams } from "./form-query";
import type { Facets, Listing, ListingBody, ListingImage, ListingPage, ListingStatus, ReportReason } from "./types";

export type MarketApi = (path: string, body?: unknown, method?: HttpMethod) => Promise<unknown>;

export interface MarketOperations {
  get(id: string): Promise<Listing>;
  facets(): Promise<Facets>;
  save(body: ListingBody, id?: string): Promise<Listing>;
  favorite(listing: Pick<Listing, "id" | "favorite">): Promise<void>;
  status(id: string, status: ListingStatus): Promise<void>;
  report(id: string, reason: ReportReason, note: string): Promise<unknown>;
  upload(base64: string): Promise<ListingImage>;
}

export interface MarketService extends MarketOperations {
  /** Starts at 0 and grows by one after each successful save, favourite and status change. */
  revision: number;
  /** Changes with the display currency only. */
  query(params: QueryParams, page?: number): Promise<ListingPage>;
}

const listingPath = (id: string) => `/market/listings/${pathSegment(id)}`;

/** The search request: the caller's parameters, then the display currency and the page. */
export function queryPath(params: QueryParams, currency: string, page = 1): string {
  // A caller's own currency or page is dropped from its place, so these two always come last.
  const { displayCurrency: _currency, page: _page, ...rest } = params;
  return "/market/listings?" + formQuery({ ...rest, displayCurrency: currency, page: String(page) });
}

/** The operations that never change; `changed` runs after each success that changes the market. */
export function createMarketOperations(api: MarketApi, changed: () => void): MarketOperations {
  const changing = async <T,>(request: Promise<T>): Promise<T> => {
    const answer = await request;
    changed();
    return answer;
  };
  return {
    get: async (id) => (await api(listingPath(id))) as Listing,
    facets: () => api("/market/facets") as Promise<Facets>,
    save: async (body, id) => {
      const sent = { ...body, images: body.images.map(({ id: imageId, kind }) => ({ id: imageId, kind })) };
      return changing(
        (id === undefined ? api("/market/listings", sent, "POST") : api(listingPath(id), sent, "PUT")) as Promise<Listing>,
      );
    },
    favorite: async (listing) => {
      await changing(api(`${listingPath(listing.id)}/favorite`, { value: !listing.favorite }, "POST"));
    },
    status: async (id, status) => {
      await changing(api(`${listingPath(id)}/status`, { status }, "PATCH"));
    },
    report: async (id, reason, note) => api(`${listingPath(id)}/report`, { reason, note }, "POST"),
    upload: (base64) => api("/market/media", { base64 }, "POST") as Promise<ListingImage>,
  };
}

const MarketContext = createContext<MarketService | null>(null);

export function MarketProvider({ children, api = defaultApi }: { children?: ReactNode; api?: MarketApi }) {
  const { currency } = useMoney();
  const [revision, setRevision] = useState(0);
  // Functional updates: two changes finishing together raise the revision by two.
  const [operations] = useState(() => createMarketOperations(api, () => setRevision((value) => value + 1)));
  const query = useCallback(
    (params: QueryParams, page = 1) => api(queryPath(params, currency, page)) as Promise<ListingPage>,
    [api, currency],
  );
  const value = useMemo<MarketService>(() => ({ ...operations, revision, query }), [operations, revision, query]);
  return <MarketContext.Provider value={value}>{children}</MarketContext.Provider>;
}

export function useMarket(): MarketService {
  const value = useContext(MarketContext);
  if (!value) throw new Error("MarketProvider missing");
  return value;
}
