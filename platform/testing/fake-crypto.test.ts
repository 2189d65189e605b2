/*
 * Runs the crypto fake through sealing, opening and hashing, with a fresh key per test and one
 * shared plaintext.
 */
import { createFakeCrypto } from "./fake-crypto";

describe("crypto fake", () => {
  const crypto = createFakeCrypto();
  const plaintext = new TextEncoder().encode("nork-token secret");

  test("round-trips and never leaves the plaintext in the sealed bytes", async () => {
    const key = await crypto.generateKeyHex();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    const sealed = await crypto.seal(key, plaintext);
    // Latin-1 turns each byte into one character, so an ASCII word left in clear would be found.
    expect(Buffer.from(sealed).toString("latin1")).not.toContain("secret");
    expect(new TextDecoder().decode(await crypto.open(key, sealed))).toBe("nork-token secret");
  });

  test("refuses a tampered byte and a wrong key", async () => {
    const key = await crypto.generateKeyHex();
    const sealed = await crypto.seal(key, plaintext);
    const tampered = sealed.slice();
    // The 17-byte text seals to 12 + 17 + 16 = 45 bytes, so index 25 lies in the ciphertext,
    // before the tag.
    tampered[tampered.length - 20] ^= 1;
    await expect(crypto.open(key, tampered)).rejects.toThrow();
    await expect(crypto.open(await crypto.generateKeyHex(), sealed)).rejects.toThrow();
  });

  test("SHA-256 of text as hex", async () => {
    await expect(crypto.sha256Hex("abc")).resolves.toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
  });
});
