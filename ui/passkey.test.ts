/*
 * Runs the passkey ceremony through the real API client against a fake server and a fake browser,
 * and checks what is sent and when. setup answers both start paths and the shared exchange path
 * with success, and a test then changes one answer to make a step fail. The central rule is the
 * order: the start carries only a digest of the verifier, the verifier itself goes out with the
 * exchange, and a failed step prevents the later ones.
 */
import { createHash } from "node:crypto";
import { createApiClient } from "../core/api";
import { createFakeServer } from "../core/testing/fake-server";
import { createFakeCrypto, createFakeSecureStore } from "../platform/testing";
import { createFakeAuthBrowser } from "../platform/testing/fake-auth-browser";
import { createPasskey, hexOf } from "./passkey";

const BASE = "https://api.test";
/**
 * Node's own SHA-256, so the proof is compared with a digest computed independently of the crypto
 * handed to the code under test.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

function setup() {
  const server = createFakeServer(BASE);
  const browser = createFakeAuthBrowser();
  const client = createApiClient({ fetch: server.fetch, secureStore: createFakeSecureStore(), baseUrl: BASE });
  const { authenticateWithPasskey } = createPasskey({ api: client.api, crypto: createFakeCrypto(), authBrowser: browser });
  server.on("POST", "/auth/passkey/mobile/start", { json: { url: "https://api.test/passkey/confirm?t=1", ticket: "tk-1" } });
  // The two starts give different tickets, so the ticket in the exchange shows which start it came
  // from.
  server.on("POST", "/security/passkeys/mobile/start", { json: { url: "https://api.test/passkey/add", ticket: "tk-2" } });
  server.on("POST", "/auth/passkey/mobile/exchange", { json: { token: "session-token", accountType: "workshop" } });
  return { server, browser, authenticateWithPasskey };
}

/**
 * Turns a rejection into a value, so that a test can read its message.
 */
async function failure(promise: Promise<unknown>): Promise<{ message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { message: string };
  }
  // Stands outside the try, or the catch would return this error as if it were the awaited
  // failure.
  throw new Error("expected a failure");
}

test("hexOf writes each byte as two lower-case digits", () => {
  // 5 and 0 need a leading zero; without the padding the text would be "50ffab".
  expect(hexOf(new Uint8Array([5, 0, 255, 171]))).toBe("0500ffab");
});

describe("authenticateWithPasskey", () => {
  test("sign-in: the start carries only the proof of the verifier, the exchange the ticket and the verifier", async () => {
    const { server, browser, authenticateWithPasskey } = setup();
    await expect(authenticateWithPasskey()).resolves.toEqual({ token: "session-token", accountType: "workshop" });

    const [start] = server.calls("POST", "/auth/passkey/mobile/start");
    const [exchange] = server.calls("POST", "/auth/passkey/mobile/exchange");
    const { ticket, verifier } = exchange.body as { ticket: string; verifier: string };
    expect(ticket).toBe("tk-1");
    // 32 random bytes at two hex digits each make 64 characters.
    expect(verifier).toMatch(/^[0-9a-f]{64}$/);
    // toEqual refuses additional fields, so a verifier sent beside the proof would fail here; the
    // next check searches the raw text as well.
    expect(start.body).toEqual({ proof: sha256(verifier) });
    expect(start.rawBody).not.toContain(verifier);
    expect(browser.sessions).toEqual([{ url: "https://api.test/passkey/confirm?t=1", returnUrl: "nork://auth" }]);
  });

  test("each ceremony draws a new verifier", async () => {
    const { server, authenticateWithPasskey } = setup();
    await authenticateWithPasskey();
    await authenticateWithPasskey();
    const verifiers = server.calls("POST", "/auth/passkey/mobile/exchange").map((r) => (r.body as { verifier: string }).verifier);
    // Equal verifiers would collapse into one member of the set.
    expect(new Set(verifiers).size).toBe(2);
  });

  test("adding a passkey sends the extra fields beside the proof and still exchanges at the sign-in path", async () => {
    const { server, authenticateWithPasskey } = setup();
    await authenticateWithPasskey(true, { password: "secret-password", code: "123456" });
    const [start] = server.calls("POST", "/security/passkeys/mobile/start");
    const [exchange] = server.calls("POST", "/auth/passkey/mobile/exchange");
    const { verifier } = exchange.body as { verifier: string };
    expect(start.body).toEqual({ proof: sha256(verifier), password: "secret-password", code: "123456" });
    // Ticket "tk-2" belongs to the adding path, yet the exchange is found at the sign-in path:
    // both ceremonies end in the same request.
    expect(exchange.body).toEqual({ ticket: "tk-2", verifier });
    expect(server.calls("POST", "/auth/passkey/mobile/start")).toHaveLength(0);
  });

  test("a closed browser fails with the cancel text and makes no exchange", async () => {
    const { server, browser, authenticateWithPasskey } = setup();
    // The start has succeeded by now, so a ticket exists, but any outcome other than "success"
    // stops the ceremony before the ticket and the verifier are sent.
    browser.answer("cancel");
    expect((await failure(authenticateWithPasskey())).message).toBe("Подтверждение passkey отменено.");
    expect(server.calls("POST", "/auth/passkey/mobile/exchange")).toHaveLength(0);
  });

  // Each case ends before the browser opens. The first is refused by the server and keeps its
  // text; in the others the request succeeds, but the answer fails the check of url and ticket,
  // which has one message of its own. Plain http passes that check only for localhost and
  // 127.0.0.1.
  test.each([
    ["a failed start: the server's text, no browser", { status: 429, json: { error: "Слишком много попыток" } }, "Слишком много попыток"],
    ["a start without url or ticket: a clear failure, no browser", { json: { ticket: "x" } }, "Не удалось начать подтверждение passkey. Попробуйте ещё раз."],
    ["a start whose page is not a web page: no browser", { json: { ticket: "x", url: "intent://pay#Intent;end" } }, "Не удалось начать подтверждение passkey. Попробуйте ещё раз."],
    ["a start whose page is plain http on the internet: no browser", { json: { ticket: "x", url: "http://evil.example/p" } }, "Не удалось начать подтверждение passkey. Попробуйте ещё раз."],
  ])("%s", async (_, answer, message) => {
    const { server, browser, authenticateWithPasskey } = setup();
    // This answer takes the place of the successful one from setup.
    server.once("POST", "/auth/passkey/mobile/start", answer);
    expect((await failure(authenticateWithPasskey())).message).toBe(message);
    expect(browser.sessions).toHaveLength(0);
  });

  test("a failed exchange fails with the server's text", async () => {
    const { server, authenticateWithPasskey } = setup();
    server.once("POST", "/auth/passkey/mobile/exchange", { status: 410, json: { error: "Билет истёк" } });
    // The exchange's rejection is not wrapped, so the text reaches the caller unchanged.
    expect((await failure(authenticateWithPasskey())).message).toBe("Билет истёк");
  });
});
