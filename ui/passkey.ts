/*
 * Signs in with a passkey, or adds one to an account, by way of a browser page. A random verifier
 * is drawn, its digest is sent to the server, the page named in the answer is opened, and after a
 * successful return the ticket and the verifier are exchanged for a session. Both ends must happen
 * in one call, since the verifier is kept nowhere else.
 */
import { api as defaultApi, ApiError, type HttpMethod } from "../core/api";
import type { AuthSession } from "../core/types";
import { authBrowser as defaultAuthBrowser, type AuthBrowser } from "../platform/auth-browser";
import { crypto as defaultCrypto, type CryptoService } from "../platform/crypto";

export const PASSKEY_RETURN_URL = "nork://auth";
export const PASSKEY_CANCELLED = "Подтверждение passkey отменено.";
const START_FAILED = "Не удалось начать подтверждение passkey. Попробуйте ещё раз.";
const BROWSER_FAILED = "Не удалось открыть окно подтверждения passkey.";

const VERIFIER_BYTES = 32;

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

export interface PasskeyDeps {
  api: ApiCall;
  crypto: Pick<CryptoService, "randomBytes" | "sha256Hex">;
  authBrowser: AuthBrowser;
}

/** Fields sent beside the proof when a passkey is added to the signed-in account. */
export type PasskeyExtra = Record<string, unknown>;

export type AuthenticateWithPasskey = (register?: boolean, extra?: PasskeyExtra) => Promise<AuthSession>;

// The auth browser may hand other schemes (intent:, custom apps) to the system: only web pages open.
export function isWebPage(url: string): boolean {
  return /^https:\/\/[^/\s]+/i.test(url) || /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?(\/|$)/i.test(url);
}

export function hexOf(bytes: Uint8Array): string {
  let out = "";
  // Without the padding 5 would give "5" instead of "05", and the length would vary.
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
}

export function createPasskey({ api, crypto, authBrowser }: PasskeyDeps): { authenticateWithPasskey: AuthenticateWithPasskey } {
  async function authenticateWithPasskey(register = false, extra: PasskeyExtra = { password: "" }): Promise<AuthSession> {
    // The verifier stays in this call's memory: only its digest leaves before the browser returns.
    const verifier = hexOf(crypto.randomBytes(VERIFIER_BYTES));
    // The digest covers the 64-character hex text, not the 32 raw bytes; the exchange sends that
    // same text.
    const proof = await crypto.sha256Hex(verifier);
    // proof follows the spread, so an extra field of that name cannot replace it.
    const start = register
      ? await api<unknown>("/security/passkeys/mobile/start", { ...extra, proof })
      : await api<unknown>("/auth/passkey/mobile/start", { proof });
    // A null or non-object answer becomes {}, so destructuring cannot throw and the next check
    // refuses it.
    const { url, ticket } = (start && typeof start === "object" ? start : {}) as { url?: unknown; ticket?: unknown };
    if (typeof url !== "string" || !isWebPage(url) || typeof ticket !== "string" || ticket === "") throw new ApiError(START_FAILED);

    let outcome: Awaited<ReturnType<AuthBrowser["openAuthSession"]>>;
    try {
      outcome = await authBrowser.openAuthSession(url, PASSKEY_RETURN_URL);
    } catch {
      throw new ApiError(BROWSER_FAILED);
    }
    if (outcome.type !== "success") throw new ApiError(PASSKEY_CANCELLED);

    return api<AuthSession>("/auth/passkey/mobile/exchange", { ticket, verifier });
  }
  return { authenticateWithPasskey };
}

export const { authenticateWithPasskey } = createPasskey({
  api: defaultApi,
  crypto: defaultCrypto,
  authBrowser: defaultAuthBrowser,
});
