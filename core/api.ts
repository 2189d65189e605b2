import { files as defaultFiles, type FileSystem } from "../platform/files";
import { secureStore as defaultSecureStore, type SecureStorage } from "../platform/secure-store";

export const TOKEN_KEY = "nork-token";
/** A plain, empty file: the stored token is to be ignored, since deleting it failed at sign-out. */
export const SIGNED_OUT_MARKER = "nork-signed-out";
export const TOKEN_NOT_DELETED =
  "Не удалось удалить данные входа с телефона. После перезапуска приложения выйдите ещё раз.";
export const DEFAULT_TIMEOUT_MS = 15000;

const DEFAULT_API_URL = "https://api.tarvik.app";

export function normalizeBaseUrl(value: string | undefined): string {
  const trimmed = (value ?? "").trim();
  return (trimmed || DEFAULT_API_URL).replace(/\/+$/, "");
}

/** The REST base, a build setting (EXPO_PUBLIC_API_URL), without a trailing slash. */
export const API_URL = normalizeBaseUrl(process.env.EXPO_PUBLIC_API_URL);

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** A failure with a message for the user and, for HTTP failures, the numeric status. */
export class ApiError extends Error {
  readonly status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = "ApiError";
    if (status !== undefined) this.status = status;
  }
}

const TIMEOUT_MESSAGE = "Сервер не ответил вовремя. Попробуйте ещё раз.";
const HOST_MESSAGE = "Не удалось подключиться к серверу. Проверьте интернет и повторите попытку.";
const CONNECTION_MESSAGE = "Нет соединения с сервером. Проверьте интернет и повторите попытку.";
const FALLBACK_MESSAGE = "Не удалось выполнить запрос. Попробуйте ещё раз.";
const HTTP_FAILURE_MESSAGE = "Не удалось выполнить запрос";

const HOST_FRAGMENTS = ["unknownhostexception", "unable to resolve host", "enotfound", "err_name_not_resolved"];
const CONNECTION_FRAGMENTS = [
  "fetch failed",
  "failed to fetch",
  "network request failed",
  "load failed",
  "econnrefused",
  "econnreset",
  "networkerror",
];

function errorName(failure: unknown): string {
  return failure && typeof failure === "object" && "name" in failure ? String((failure as { name: unknown }).name) : "";
}

function errorMessage(failure: unknown): string {
  if (failure && typeof failure === "object" && "message" in failure) {
    const message = (failure as { message: unknown }).message;
    return typeof message === "string" ? message : "";
  }
  return typeof failure === "string" ? failure : "";
}

function errorStatus(failure: unknown): number | undefined {
  if (failure && typeof failure === "object" && "status" in failure) {
    const status = (failure as { status: unknown }).status;
    return typeof status === "number" ? status : undefined;
  }
  return undefined;
}

/** The text a user is shown for a failure. */
export function networkErrorMessage(failure: unknown): string {
  const name = errorName(failure);
  if (name === "AbortError" || name === "TimeoutError") return TIMEOUT_MESSAGE;
  const message = errorMessage(failure);
  const lower = message.toLowerCase();
  if (HOST_FRAGMENTS.some((fragment) => lower.includes(fragment))) return HOST_MESSAGE;
  if (CONNECTION_FRAGMENTS.some((fragment) => lower.includes(fragment))) return CONNECTION_MESSAGE;
  return message || FALLBACK_MESSAGE;
}

function timeoutError(): Error {
  const error = new Error("The request timed out");
  error.name = "TimeoutError";
  return error;
}

/**
 * Runs the task with an abort signal that fires after `ms`. The result settles at the deadline
 * even when the task ignores its signal, and the timer is cleared as soon as the task settles.
 */
export function withRequestTimeout<T>(task: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(timeoutError());
    }, ms);
    let running: Promise<T>;
    try {
      running = task(controller.signal);
    } catch (failure) {
      clearTimeout(timer);
      reject(failure);
      return;
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiClient {
  api<T = unknown>(path: string, body?: unknown, method?: HttpMethod, timeoutMs?: number, writeKey?: string): Promise<T>;
  restoreToken(): Promise<string | undefined>;
  saveToken(token?: string | null): Promise<void>;
  sessionRevision(): number;
  /** Whether a token is held in memory right now. */
  hasToken(): boolean;
  readonly baseUrl: string;
}

export interface ApiClientDeps {
  fetch: FetchLike;
  secureStore: SecureStorage;
  /** Where the signed-out marker lives; without it a failed token delete fails the sign-out. */
  files?: Pick<FileSystem, "documentDirectory" | "exists" | "writeText" | "delete">;
  baseUrl?: string;
}

function sameUrl(a: string, b: string): boolean {
  const plain = (url: string) => {
    try {
      return decodeURI(url);
    } catch {
      return url;
    }
  };
  return plain(a) === plain(b);
}

/**
 * A write that was redirected: the phone's HTTP client follows a 301, 302 or 303 as a GET without
 * the body, so whatever answers it says nothing about the write.
 */
function redirected(response: Response, url: string): boolean {
  if (response.redirected === true) return true;
  return typeof response.url === "string" && response.url !== "" && !sameUrl(response.url, url);
}

function readJson(text: string): unknown {
  return text.trim() === "" ? undefined : JSON.parse(text);
}

export function createApiClient({ fetch, secureStore, files, baseUrl = API_URL }: ApiClientDeps): ApiClient {
  let token: string | null = null;
  let loaded = false;
  let revision = 0;
  const markerUri = files ? files.documentDirectory + SIGNED_OUT_MARKER : "";

  async function signedOutMarked(): Promise<boolean> {
    try {
      return !!files && (await files.exists(markerUri));
    } catch {
      return false;
    }
  }

  async function restoreToken(): Promise<string | undefined> {
    const before = revision;
    let value = await secureStore.getItem(TOKEN_KEY);
    if (value && (await signedOutMarked())) {
      // The rider signed out but the keystore kept the token: it stays unused, and goes when it can.
      value = null;
      try {
        await secureStore.deleteItem(TOKEN_KEY);
        await files!.delete(markerUri);
      } catch {
        // Tried again on the next start.
      }
    }
    // A token saved while the read was pending is newer than what the store held.
    if (revision === before) {
      token = value || null;
      loaded = true;
    }
    return token ?? undefined;
  }

  async function saveToken(next?: string | null): Promise<void> {
    revision += 1;
    token = next || null;
    loaded = true;
    if (token) {
      await secureStore.setItem(TOKEN_KEY, token);
      if (await signedOutMarked()) await files!.delete(markerUri).catch(() => undefined);
      return;
    }
    try {
      await secureStore.deleteItem(TOKEN_KEY);
    } catch {
      // The next start must not sign the old account in again.
      try {
        if (!files) throw new Error("no marker");
        await files.writeText(markerUri, "");
      } catch {
        throw new ApiError(TOKEN_NOT_DELETED);
      }
    }
  }

  async function exchange(path: string, body: unknown, method: HttpMethod | undefined, writeKey: string | undefined, signal: AbortSignal) {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (writeKey !== undefined) headers["X-Tarvik-Write"] = writeKey;
    if (token) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method: method ?? (body !== undefined ? "POST" : "GET"), headers, signal };
    if (body !== undefined) init.body = JSON.stringify(body);
    const url = baseUrl + path;
    const response = await fetch(url, init);
    // No status: like a lost answer, the write stays queued and is sent again.
    if (init.method !== "GET" && redirected(response, url)) throw new Error(FALLBACK_MESSAGE);
    if (response.status === 204) return undefined;
    const text = await response.text();
    if (response.status >= 200 && response.status <= 299) {
      // An empty success body means "accepted, nothing to say", like 204.
      return readJson(text);
    }
    let parsed: unknown;
    try {
      parsed = readJson(text);
    } catch {
      // A proxy's HTML page or an empty body still has to carry the status.
      parsed = undefined;
    }
    const error =
      parsed && typeof parsed === "object" && "error" in parsed ? (parsed as { error: unknown }).error : undefined;
    const message = typeof error === "string" ? error : typeof error === "number" ? String(error) : HTTP_FAILURE_MESSAGE;
    throw new ApiError(message, response.status);
  }

  async function api<T = unknown>(
    path: string,
    body?: unknown,
    method?: HttpMethod,
    timeoutMs: number = DEFAULT_TIMEOUT_MS,
    writeKey?: string,
  ): Promise<T> {
    try {
      if (!loaded) await restoreToken();
      return (await withRequestTimeout((signal) => exchange(path, body, method, writeKey, signal), timeoutMs)) as T;
    } catch (failure) {
      throw new ApiError(networkErrorMessage(failure), errorStatus(failure));
    }
  }

  return {
    api,
    restoreToken,
    saveToken,
    sessionRevision: () => revision,
    hasToken: () => token !== null,
    baseUrl,
  };
}

const client = createApiClient({
  fetch: (url, init) => globalThis.fetch(url, init),
  secureStore: defaultSecureStore,
  files: defaultFiles,
});

export const api = client.api;
export const restoreToken = client.restoreToken;
export const saveToken = client.saveToken;
export const sessionRevision = client.sessionRevision;
export const defaultApiClient = client;
