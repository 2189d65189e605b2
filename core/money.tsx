// Exchange rates from the server, kept in a plain file for offline starts, and the one way screens
// show an amount in the rider's display currency.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { useI18n } from "../i18n/I18nProvider";
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { api as defaultApi } from "./api";
import { AppContext } from "./app-context";

export const RATES_FILE = "tarvik-fx.json";
export const RATES_PATH = "/fx";
export const RATES_INTERVAL_MS = 3600000;

const NO_RATES_MESSAGE = "Сервер не прислал курсы валют.";
const REFRESH_FAILED_MESSAGE = "Не удалось обновить курсы валют.";
const WRITE_FAILED_MESSAGE = "Не удалось сохранить курсы валют на устройстве.";

/** The server's answer to GET "/fx", held whole. */
export interface RatesQuote {
  /** Units of each currency that equal one unit of a common base. */
  rates: Record<string, unknown>;
  /** Read back from the rates file and not yet replaced by a fresh answer. */
  stale?: boolean;
  [field: string]: unknown;
}

export interface RatesState {
  quote: RatesQuote | null;
  error: string;
}

export interface Timers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface MoneyDeps {
  api: (path: string) => Promise<unknown>;
  files: Pick<FileSystem, "documentDirectory" | "readText" | "writeText">;
  timers?: Timers;
}

export interface RatesService {
  getState(): RatesState;
  subscribe(listener: () => void): () => void;
  /** Shows the stored rates, fetches fresh ones and keeps fetching hourly. Idempotent. */
  start(): void;
  /** Cancels the timer and drops whatever is still on its way. */
  stop(): void;
  /** Fetches the rates once; never rejects. Does nothing while not started. */
  reload(): Promise<void>;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isQuote(value: unknown): value is RatesQuote {
  return isPlainObject(value) && isPlainObject(value.rates);
}

function messageOf(failure: unknown, fallback: string): string {
  const message = failure instanceof Error ? failure.message : typeof failure === "string" ? failure : "";
  return message || fallback;
}

const globalTimers: Timers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function createRatesService({ api, files, timers = globalTimers }: MoneyDeps): RatesService {
  const fileUri = files.documentDirectory + RATES_FILE;
  const listeners = new Set<() => void>();
  let state: RatesState = { quote: null, error: "" };
  let running = false;
  // Bumped by every stop, so that answers of an earlier run are dropped.
  let generation = 0;
  let timer: unknown = null;
  let writes: Promise<void> = Promise.resolve();

  function update(patch: Partial<RatesState>) {
    state = { ...state, ...patch };
    listeners.forEach((listener) => listener());
  }

  async function readStored(): Promise<RatesQuote | null> {
    try {
      const text = await files.readText(fileUri);
      if (text.trim() === "") return null;
      const parsed: unknown = JSON.parse(text);
      return isQuote(parsed) ? { ...parsed, stale: true } : null;
    } catch {
      // No file yet, or a damaged one: the network answer will replace it.
      return null;
    }
  }

  function store(quote: RatesQuote): Promise<void> {
    // Writes go out in the order the answers arrived, so the file ends with the last one.
    const text = JSON.stringify(quote);
    const write = writes.then(() => files.writeText(fileUri, text));
    writes = write.catch(() => undefined);
    return write;
  }

  async function reload(): Promise<void> {
    if (!running) return;
    const run = generation;
    let answer: unknown;
    try {
      answer = await api(RATES_PATH);
    } catch (failure) {
      if (run === generation) update({ error: messageOf(failure, REFRESH_FAILED_MESSAGE) });
      return;
    }
    if (run !== generation) return;
    if (!isQuote(answer)) {
      // An answer without rates must not replace good ones, on screen or on disk.
      update({ error: NO_RATES_MESSAGE });
      return;
    }
    update({ quote: answer, error: "" });
    try {
      await store(answer);
    } catch (failure) {
      if (run === generation) update({ error: messageOf(failure, WRITE_FAILED_MESSAGE) });
    }
  }

  function start() {
    if (running) return;
    running = true;
    const run = generation;
    timer = timers.setInterval(() => void reload(), RATES_INTERVAL_MS);
    void (async () => {
      const stored = await readStored();
      if (run !== generation) return;
      // A fresh answer that came in meanwhile (an explicit reload) is newer than the file.
      if (stored && state.quote === null) update({ quote: stored });
      await reload();
    })();
  }

  function stop() {
    running = false;
    generation += 1;
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    stop,
    reload,
  };
}

// ---- conversion and formatting ----

function rateOf(quote: RatesQuote | null, code: string): number | null {
  if (!quote || !isPlainObject(quote.rates) || !Object.prototype.hasOwnProperty.call(quote.rates, code)) return null;
  const rate = quote.rates[code];
  return typeof rate === "number" && Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** The amount in `to`, or null when a rate is missing; the amount itself when both are the same. */
export function convertAmount(quote: RatesQuote | null, amount: number, from: string, to: string): number | null {
  if (typeof amount !== "number" || !Number.isFinite(amount)) return null;
  if (from === to) return amount;
  const fromRate = rateOf(quote, from);
  const toRate = rateOf(quote, to);
  if (fromRate === null || toRate === null) return null;
  return (amount / fromRate) * toRate;
}

type MoneyFormatter = { format(value: number): string } | null;
const formatters = new Map<string, MoneyFormatter>();
const FORMATTER_LIMIT = 200;

function formatterFor(locale: string, code: string): MoneyFormatter {
  const key = locale + "|" + code;
  const known = formatters.get(key);
  if (known !== undefined) return known;
  let formatter: MoneyFormatter;
  try {
    const own = new Intl.NumberFormat(locale, { style: "currency", currency: code }).resolvedOptions();
    const ownDigits = typeof own.maximumFractionDigits === "number" ? own.maximumFractionDigits : 2;
    const digits = Math.max(0, Math.min(2, ownDigits));
    formatter = new Intl.NumberFormat(locale, {
      style: "currency",
      currency: code,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  } catch {
    formatter = null;
  }
  if (formatters.size >= FORMATTER_LIMIT) formatters.clear();
  formatters.set(key, formatter);
  return formatter;
}

/** A number as money in the locale; a code the locale service rejects gets two decimals and the code. */
export function moneyText(value: number, code: string, locale: string): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "—";
  const formatter = formatterFor(locale, String(code));
  if (formatter) {
    try {
      return formatter.format(value);
    } catch {
      // Falls through to the plain form.
    }
  }
  return `${value.toFixed(2)} ${code}`;
}

/** The amount in the display currency when it converts, else in its own; "≈ " marks a conversion. */
export function formatAmount(
  quote: RatesQuote | null,
  amount: number,
  from: string,
  display: string,
  locale: string,
  approx = true,
): string {
  const converted = convertAmount(quote, amount, from, display);
  const shown = converted === null ? from : display;
  const text = moneyText(converted ?? amount, shown, locale);
  return approx && shown !== from && amount !== 0 ? "≈ " + text : text;
}

// ---- provider and accessor ----

export interface RatesValue extends RatesState {
  reload(): Promise<void>;
}

export interface MoneyValue extends RatesValue {
  /** The display currency, the preference `currency`. */
  currency: string;
  convert(amount: number, from?: string, to?: string): number | null;
  format(amount: number, currency?: string, approx?: boolean): string;
}

const noRates: RatesValue = Object.freeze({ quote: null, error: "", reload: async () => undefined });
const RatesContext = createContext<RatesValue>(noRates);

export function defaultMoneyDeps(): MoneyDeps {
  return { api: (path) => defaultApi(path), files: defaultFiles, timers: globalTimers };
}

export function CurrencyProvider({ children, deps }: { children?: ReactNode; deps?: MoneyDeps }) {
  const ready = useContext(AppContext)?.ready === true;
  const [service] = useState(() => createRatesService(deps ?? defaultMoneyDeps()));
  const state = useSyncExternalStore(service.subscribe, service.getState);

  useEffect(() => {
    if (ready) service.start();
  }, [ready, service]);
  useEffect(() => () => service.stop(), [service]);

  const value = useMemo<RatesValue>(
    () => ({ quote: state.quote, error: state.error, reload: service.reload }),
    [state, service],
  );
  return <RatesContext.Provider value={value}>{children}</RatesContext.Provider>;
}

export function useMoney(): MoneyValue {
  const rates = useContext(RatesContext);
  const currency = useContext(AppContext)?.prefs?.currency || "EUR";
  const { locale } = useI18n();
  return useMemo<MoneyValue>(
    () => ({
      ...rates,
      currency,
      convert: (amount, from, to) => convertAmount(rates.quote, amount, from || "EUR", to || currency),
      format: (amount, from, approx = true) => formatAmount(rates.quote, amount, from || "EUR", currency, locale, approx),
    }),
    [rates, currency, locale],
  );
}
