import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import { useMoney } from "../core/money";

export interface MarketService {
  /** Rises after every saved listing, favourite change and status change, so lists reload. */
  revision: number;
  bumpRevision(): void;
  /** The display currency of prices. */
  currency: string;
}

const MarketContext = createContext<MarketService | null>(null);

/** The market's shared state; mounting it sends nothing. */
export function MarketProvider({ children }: { children: ReactNode }) {
  const { currency } = useMoney();
  const [revision, setRevision] = useState(0);
  const bumpRevision = useCallback(() => setRevision((value) => value + 1), []);
  const value = useMemo<MarketService>(() => ({ revision, bumpRevision, currency }), [revision, bumpRevision, currency]);
  return <MarketContext.Provider value={value}>{children}</MarketContext.Provider>;
}

export function useMarket(): MarketService {
  const value = useContext(MarketContext);
  if (!value) throw new Error("MarketProvider missing");
  return value;
}
