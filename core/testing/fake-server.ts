import type { FetchLike } from "../api";

export interface RecordedRequest {
  method: string;
  /** The path after the base URL, with its query. */
  path: string;
  url: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
  rawBody: string | undefined;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is (wins over `json`). */
  text?: string;
  /** Never sends the status: the request hangs until it is aborted. */
  hang?: boolean;
  /** Sends the status, then never finishes the body. */
  stallBody?: boolean;
  /** Fails like a transport error with this message (e.g. "Network request failed"). */
  networkError?: string;
  /**
   * Redirects to this path (or absolute URL), as the phone's HTTP client meets it: a 301, 302 or
   * 303 is followed as a GET without the body; a 307 or 308 is followed only by a GET and
   * otherwise reaches the caller as it is.
   */
  redirect?: { status: 301 | 302 | 303 | 307 | 308; location: string };
}

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeServer {
  fetch: FetchLike;
  readonly requests: RecordedRequest[];
  /** Answers every request of that method and path (exact, or a pattern matched against the path). */
  on(method: string, path: string | RegExp, answer: FakeAnswer | FakeHandler): FakeServer;
  /** Answers only the next matching request, before the standing answers. */
  once(method: string, path: string | RegExp, answer: FakeAnswer | FakeHandler): FakeServer;
  /** Requests of that method and path so far. */
  calls(method: string, path: string | RegExp): RecordedRequest[];
  /** Every request fails as if the phone had no network, until set back to false. */
  offline(value: boolean): void;
  reset(): void;
}

interface Route {
  method: string;
  path: string | RegExp;
  answer: FakeAnswer | FakeHandler;
  once: boolean;
}

function matches(route: Route, method: string, path: string): boolean {
  if (route.method !== method) return false;
  return typeof route.path === "string" ? route.path === path : route.path.test(path);
}

function abortError(): Error {
  const error = new Error("The operation was aborted.");
  error.name = "AbortError";
  return error;
}

function untilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(abortError());
    signal.addEventListener("abort", () => reject(abortError()), { once: true });
  });
}

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = init.headers;
  if (!raw) return out;
  if (raw instanceof Headers) raw.forEach((value, key) => (out[key] = value));
  else if (Array.isArray(raw)) for (const [key, value] of raw) out[key] = value;
  else Object.assign(out, raw);
  return out;
}

/** A programmable stand-in for the REST server: no test touches the network. */
export function createFakeServer(baseUrl = "https://api.test"): FakeServer {
  const requests: RecordedRequest[] = [];
  let routes: Route[] = [];
  let networkDown = false;

  const fetch: FetchLike = async (url, init) => {
    const method = (init.method ?? "GET").toUpperCase();
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const rawBody = typeof init.body === "string" ? init.body : undefined;
    const request: RecordedRequest = {
      method,
      path,
      url,
      headers: headersOf(init),
      body: rawBody === undefined ? undefined : JSON.parse(rawBody),
      rawBody,
    };
    requests.push(request);
    await Promise.resolve();
    if (init.signal?.aborted) throw abortError();
    if (networkDown) throw new TypeError("Network request failed");

    const index = routes.findIndex((route) => route.once && matches(route, method, path));
    const route = index >= 0 ? routes[index] : routes.find((r) => !r.once && matches(r, method, path));
    if (index >= 0) routes = routes.filter((_, i) => i !== index);
    const answer: FakeAnswer = route
      ? typeof route.answer === "function"
        ? await route.answer(request)
        : route.answer
      : { status: 404, text: "" };

    if (answer.networkError) throw new TypeError(answer.networkError);
    if (answer.redirect) {
      const { status, location } = answer.redirect;
      const target = /^https?:/.test(location) ? location : baseUrl + location;
      if (status < 307 || method === "GET") {
        const followed = await fetch(target, { ...init, method: "GET", body: undefined });
        return { ...(followed as object), redirected: true } as Response;
      }
    }
    if (answer.hang) return untilAborted(init.signal);
    const status = answer.redirect?.status ?? answer.status ?? 200;
    const text = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
    const readBody = (): Promise<string> =>
      answer.stallBody ? untilAborted(init.signal) : Promise.resolve(status === 204 ? "" : text);
    const response = {
      status,
      url,
      redirected: false,
      ok: status >= 200 && status <= 299,
      headers: new Headers({ "Content-Type": "application/json" }),
      text: readBody,
      json: async () => JSON.parse(await readBody()),
    };
    return response as unknown as Response;
  };

  const server: FakeServer = {
    fetch,
    requests,
    on(method, path, answer) {
      routes.push({ method: method.toUpperCase(), path, answer, once: false });
      return server;
    },
    once(method, path, answer) {
      routes.push({ method: method.toUpperCase(), path, answer, once: true });
      return server;
    },
    calls: (method, path) =>
      requests.filter((r) => matches({ method: method.toUpperCase(), path, answer: {}, once: false }, r.method, r.path)),
    offline(value) {
      networkDown = value;
    },
    reset() {
      requests.length = 0;
      routes = [];
      networkDown = false;
    },
  };
  return server;
}
