/*
 * Checks currency conversion, money formatting and the provider that feeds both with exchange
 * rates. The first two groups run tables of cases through the plain functions; the rest render
 * `useMoney` inside a real `CurrencyProvider` built by `setup` on fake files and a mock server
 * call. The closures in `setup` read `online`, `answers` and `app` when they are called, so a test
 * can change the world after rendering. Loading runs on promises, so a test calls `flush` before
 * it looks at the quote, the error or the stored file.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { I18nProvider } from "../i18n/I18nProvider";
import { createFakeFiles, createFakeLocale, type FakeFileSystem } from "../platform/testing";
import { ApiError } from "./api";
import { AppContext, type AppValue } from "./app-context";
import {
  convertAmount,
  CurrencyProvider,
  formatAmount,
  RATES_FILE,
  RATES_INTERVAL_MS,
  useMoney,
  type MoneyDeps,
  type RatesQuote,
} from "./money";

/**
 * The provider passes an Error's own message through to `error`, so this exact text is expected
 * there. A fallback text would appear only if the message were empty.
 */
const NO_NETWORK = "Нет соединения с сервером. Проверьте интернет и повторите попытку.";
/**
 * Each rate is the number of units equal to one EUR, so 10 USD is 10 / 1.25 = 8 EUR and 2.5 EUR is
 * 250 RUB.
 */
const quote: RatesQuote = { base: "EUR", rates: { EUR: 1, USD: 1.25, BYN: 3.5, RUB: 100, JPY: 160 } };

describe("convertAmount", () => {
  // Every entry except EUR is a rate the conversion has to refuse: zero would divide to Infinity,
  // a negative one would flip the sign, and "2" is text although it looks usable. The
  // `constructor` case checks that only the table's own keys count, since plain objects inherit
  // that name.
  const odd: RatesQuote = { rates: { EUR: 1, ZERO: 0, NEG: -2, NAN: Number.NaN, TEXT: "2" } };
  it.each([
    ["same currency, no quote", null, 5, "BYN", "BYN", 5],
    ["same currency, not a finite amount", quote, Number.NaN, "EUR", "EUR", null],
    ["USD to EUR", quote, 10, "USD", "EUR", 8],
    ["EUR to RUB", quote, 2.5, "EUR", "RUB", 250],
    ["BYN to USD, not rounded", quote, 1, "BYN", "USD", 1.25 / 3.5],
    ["no quote", null, 10, "USD", "EUR", null],
    ["code the rates lack", quote, 10, "GBP", "EUR", null],
    ["rate of 0", odd, 10, "ZERO", "EUR", null],
    ["negative rate", odd, 10, "NEG", "EUR", null],
    ["NaN rate", odd, 10, "NAN", "EUR", null],
    ["rate given as text", odd, 10, "TEXT", "EUR", null],
    ["code on the prototype", odd, 10, "constructor", "EUR", null],
    ["rates that are not a table", { rates: null } as unknown as RatesQuote, 10, "USD", "EUR", null],
  ])("%s", (_name, q, amount, from, to, expected) => {
    // The tolerance of 12 decimals allows for the order of operations: the code computes (1 / 3.5)
    // * 1.25 while the table holds 1.25 / 3.5, and the two may differ in the last bit.
    const result = convertAmount(q as RatesQuote | null, amount as number, from as string, to as string);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected as number, 12);
  });
});

describe("formatAmount", () => {
  it.each([
    ["own currency, no prefix", quote, 10, "EUR", "EUR", "en-US", true, "€10.00"],
    ["own currency without rates", null, 10, "EUR", "EUR", "en-US", true, "€10.00"],
    ["converted, marked approximate", quote, 10, "USD", "EUR", "en-US", true, "≈ €8.00"],
    ["zero is never approximate", quote, 0, "USD", "EUR", "en-US", true, "€0.00"],
    ["approximation flag off", quote, 10, "USD", "EUR", "en-US", false, "€8.00"],
    ["no rates: own currency, no prefix", null, 10, "USD", "EUR", "en-US", true, "$10.00"],
    ["locale decides symbol and separators", quote, 10, "USD", "EUR", "de-DE", true, "≈ 8,00\u00a0€"],
    ["JPY shows no decimals", quote, 1234.567, "JPY", "JPY", "en-US", true, "¥1,235"],
    ["never more than two decimals", quote, 1.23456, "BYN", "BYN", "en-US", true, "BYN\u00a01.23"],
    ["a code the locale rejects", null, 10, "XX", "EUR", "en-US", true, "10.00 XX"],
    ["not a number", quote, Number.NaN, "EUR", "EUR", "en-US", true, "—"],
  ])("%s", (_name, q, amount, from, display, locale, approx, expected) => {
    // Without a usable rate the amount keeps its own currency, so 10 USD stays "$10.00" instead of
    // getting a euro sign. Decimals are the currency's own, capped at two: JPY has none, hence
    // 1234.567 becomes ¥1,235. "XX" is not a three-letter code, so Intl throws and the plain
    // number-and-code form is used.
    expect(formatAmount(q as RatesQuote | null, amount as number, from as string, display as string, locale as string, approx as boolean)).toBe(
      expected,
    );
  });
});

// ---- the provider ----

type Answer = { resolve(value: unknown): void; reject(error: unknown): void };

/**
 * Renders the hook with a device and a server in the requested state. The defaults are online,
 * ready, EUR and no rates file.
 */
function setup(options: { file?: string; online?: boolean; ready?: boolean; currency?: string } = {}) {
  const files: FakeFileSystem = createFakeFiles();
  const fileUri = files.documentDirectory + RATES_FILE;
  // The file has to exist before rendering, because the service reads it as soon as it starts. An
  // empty or blank string still creates a file; only undefined means there is none.
  if (options.file !== undefined) files.store.set(fileUri, new TextEncoder().encode(options.file));
  let online = options.online ?? true;
  // Null means that requests are answered at once; an array collects them until the test settles
  // each one by hand.
  let answers: Answer[] | null = null;
  const api = jest.fn(async (path: string): Promise<unknown> => {
    expect(path).toBe("/fx");
    // Holding is tested before `online`, so a held request ignores that switch and ends only as
    // the test decides.
    if (answers) return new Promise((resolve, reject) => answers!.push({ resolve, reject }));
    if (!online) throw new ApiError(NO_NETWORK);
    // A new object for each call keeps the shared `quote`, which the assertions compare against,
    // out of the provider's hands.
    return { ...quote, rates: { ...quote.rates } };
  });
  const readText = jest.spyOn(files, "readText");
  const deps: MoneyDeps = { api, files };
  // The provider and `useMoney` read only `ready` and `prefs.currency` from this context; the cast
  // covers the other fields.
  let app = { ready: options.ready ?? true, prefs: { currency: options.currency ?? "EUR" } } as unknown as AppValue;
  const localeService = createFakeLocale(["en-US"]);
  const activity = { onAppActivityChange: () => () => undefined };
  // `app` is read on each render, so a new value reaches the tree only through a rerender. `deps`
  // counts on the first render alone, when the provider creates its service.
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppContext.Provider value={app}>
        <I18nProvider preference="en" country="US" localeService={localeService} activity={activity}>
          <CurrencyProvider deps={deps}>{children}</CurrencyProvider>
        </I18nProvider>
      </AppContext.Provider>
    );
  }
  const hook = renderHook(() => useMoney(), { wrapper: Wrapper });
  return {
    ...hook,
    api,
    files,
    readText,
    fileText: () => {
      const bytes = files.store.get(fileUri);
      return bytes ? new TextDecoder().decode(bytes) : undefined;
    },
    setOnline: (value: boolean) => (online = value),
    // Works when called right after `setup`: the service first awaits the file, so its first
    // request has not gone out yet.
    holdAnswers: () => (answers = []),
    answers: () => answers!,
    setApp: (patch: Partial<AppValue>) => {
      // The patch is shallow, so a given `prefs` replaces the old one whole. The new object
      // identity is what makes context consumers update, and the rerender keeps the same service
      // running.
      app = { ...app, ...patch } as AppValue;
      hook.rerender({});
    },
  };
}

async function flush() {
  await act(async () => {
    // Reading the file, asking the server and writing the file each take several promise turns.
    // Counting turns instead of waiting on a timer lets this work under fake timers too.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe("CurrencyProvider start-up", () => {
  it.each([
    ["a good file, online", JSON.stringify(quote), true, "fresh", ""],
    ["a good file, offline", JSON.stringify(quote), false, "stale", NO_NETWORK],
    ["a damaged file, offline", '{"rates": {"EUR": 1', false, "none", NO_NETWORK],
    ["a file holding null, online", "null", true, "fresh", ""],
    ["a file holding null, offline", "null", false, "none", NO_NETWORK],
    ["a file holding a list, offline", "[1, 2]", false, "none", NO_NETWORK],
    ["an empty file, offline", "  ", false, "none", NO_NETWORK],
    ["no file, online", undefined, true, "fresh", ""],
    ["no file, offline", undefined, false, "none", NO_NETWORK],
  ])("%s", async (_name, file, online, expected, error) => {
    const { result, fileText } = setup({ file, online });
    await flush();
    expect(result.current.error).toBe(error);
    // "stale" expects the stored quote plus the flag added on reading; "fresh" expects the
    // server's answer without it.
    if (expected === "none") expect(result.current.quote).toBeNull();
    else expect(result.current.quote).toEqual(expected === "stale" ? { ...quote, stale: true } : quote);
    // Conversion works from the stored copy when there is one.
    expect(result.current.convert(10, "USD")).toBe(expected === "none" ? null : 8);
    // Online, the answer overwrites whatever the file held, and the stale flag is not written.
    // Offline, even a damaged file keeps its exact text.
    if (online) expect(JSON.parse(fileText()!)).toEqual(quote);
    else expect(fileText()).toBe(file);
  });

  it("shows the stored rates, marked stale, until the fresh answer replaces them", async () => {
    // The stored USD rate of 2 differs from the server's 1.25, so the result shows its source: 10
    // USD is €5.00 from the file and would be €8.00 from the answer.
    const { result, holdAnswers, answers } = setup({ file: JSON.stringify({ rates: { EUR: 1, USD: 2 } }) });
    holdAnswers();
    await flush();
    expect(result.current.quote).toEqual({ rates: { EUR: 1, USD: 2 }, stale: true });
    expect(result.current.format(10, "USD")).toBe("≈ €5.00");
    await act(async () => answers()[0].resolve(quote));
    expect(result.current.quote).toEqual(quote);
    expect(result.current.quote?.stale).toBeUndefined();
  });

  it("fetches and reads nothing before the app state is ready", async () => {
    const { api, readText, result, setApp } = setup({ ready: false, file: JSON.stringify(quote) });
    await flush();
    // A reload before the start returns at once, so even an explicit request by a screen sends
    // nothing.
    await act(() => result.current.reload());
    expect(api).not.toHaveBeenCalled();
    expect(readText).not.toHaveBeenCalled();
    expect(result.current.quote).toBeNull();
    setApp({ ready: true });
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    expect(result.current.quote).toEqual(quote);
  });
});

describe("CurrencyProvider refreshes", () => {
  // Restored here rather than at the end of the test, so that a failed assertion does not leave
  // fake timers to the tests after it.
  afterEach(() => jest.useRealTimers());

  it("reloads every hour, keeps the quote on failure and clears the error on success", async () => {
    // The fake clock has to be in place before `setup`, because rendering starts the hourly
    // interval with whatever `setInterval` is global at that moment.
    jest.useFakeTimers();
    const { api, result, setOnline, unmount } = setup();
    await flush();
    expect(api).toHaveBeenCalledTimes(1);
    setOnline(false);
    // One millisecond short of the hour nothing may be sent; the next single millisecond triggers
    // the second request.
    await act(async () => jest.advanceTimersByTime(RATES_INTERVAL_MS - 1));
    expect(api).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(api).toHaveBeenCalledTimes(2);
    // A failed refresh changes only the error. The quote also stays unmarked, since the stale flag
    // belongs to rates read from the file.
    expect(result.current.quote).toEqual(quote);
    expect(result.current.error).toBe(NO_NETWORK);
    setOnline(true);
    await act(async () => jest.advanceTimersByTime(RATES_INTERVAL_MS));
    await flush();
    expect(api).toHaveBeenCalledTimes(3);
    expect(result.current.error).toBe("");
    unmount();
    // Three more hours pass without a request, which shows that unmounting cleared the interval.
    jest.advanceTimersByTime(RATES_INTERVAL_MS * 3);
    expect(api).toHaveBeenCalledTimes(3);
  });

  it("treats an answer without rates as none: the stored quote and the file stay", async () => {
    const stored = JSON.stringify(quote);
    const { result, holdAnswers, answers, fileText } = setup({ file: stored });
    holdAnswers();
    await flush();
    await act(async () => answers()[0].resolve({ base: "EUR" }));
    await flush();
    expect(result.current.quote).toEqual({ ...quote, stale: true });
    expect(result.current.error).toBe("Сервер не прислал курсы валют.");
    expect(fileText()).toBe(stored);
  });

  it("shows a fresh quote with the message when the file cannot be written", async () => {
    const { result, files, holdAnswers, answers } = setup();
    holdAnswers();
    await flush();
    // Installed while the request is held, so the save that follows the answer is the operation
    // that fails.
    files.beforeOperation = (operation) => {
      if (operation === "writeText") throw new Error("Диск переполнен");
    };
    await act(async () => answers()[0].resolve(quote));
    await flush();
    // The quote is published before the write begins, so a full disk costs the offline copy but
    // not the rates on screen.
    expect(result.current.quote).toEqual(quote);
    expect(result.current.error).toBe("Диск переполнен");
  });

  it("lets the last answer to arrive win, on screen and in the file", async () => {
    const { result, holdAnswers, answers, fileText } = setup();
    holdAnswers();
    await flush();
    let second!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited: it settles only after its answer arrives, so waiting
      // here would hang the test.
      second = result.current.reload();
    });
    await flush();
    // Answers are listed in the order of the requests: the first belongs to the start, the second
    // to the explicit reload. They are then resolved in reverse, so arrival order decides, not
    // request order, and USD ends at 4.
    const [first, later] = answers();
    await act(async () => later.resolve({ rates: { EUR: 1, USD: 3 } }));
    await act(async () => first.resolve({ rates: { EUR: 1, USD: 4 } }));
    await act(() => second);
    await flush();
    expect(result.current.quote).toEqual({ rates: { EUR: 1, USD: 4 } });
    expect(JSON.parse(fileText()!)).toEqual({ rates: { EUR: 1, USD: 4 } });
  });

  it("drops an answer that arrives after the provider went away", async () => {
    const { holdAnswers, answers, unmount, fileText } = setup();
    holdAnswers();
    await flush();
    unmount();
    // Unmounting raised the service's generation, so this answer belongs to an ended run and is
    // dropped before anything is shown or written.
    answers()[0].resolve(quote);
    await flush();
    expect(fileText()).toBeUndefined();
  });
});

describe("useMoney", () => {
  it("outside its providers gives no rates, a reload that does nothing and euro", async () => {
    const { result } = renderHook(() => useMoney());
    expect(result.current.quote).toBeNull();
    expect(result.current.error).toBe("");
    expect(result.current.currency).toBe("EUR");
    await expect(result.current.reload()).resolves.toBeUndefined();
    // Equal currencies need no rates, so this works even though the quote is null.
    expect(result.current.convert(5, "BYN", "BYN")).toBe(5);
    expect(result.current.format(10)).toBe("10,00\u00a0€");
  });

  it("converts into the display currency of the preferences and writes the active locale", async () => {
    const { result, setApp } = setup({ currency: "USD" });
    await flush();
    expect(result.current.currency).toBe("USD");
    // An omitted source means EUR and an omitted target means the display currency: 8 EUR * 1.25 =
    // 10 USD.
    expect(result.current.convert(8)).toBe(10);
    expect(result.current.convert(10, "USD", "EUR")).toBe(8);
    expect(result.current.format(8)).toBe("≈ $10.00");
    expect(result.current.format(8, "EUR", false)).toBe("$10.00");
    // Only the preference changes. The rates already loaded serve the new currency: 1 EUR * 100 =
    // 100 RUB.
    setApp({ prefs: { currency: "RUB" } as AppValue["prefs"] });
    expect(result.current.format(1, "EUR")).toBe("≈ RUB\u00a0100.00");
  });
});
