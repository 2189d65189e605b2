import { createHash, randomBytes as nodeRandomBytes, randomUUID as nodeRandomUUID, webcrypto } from "node:crypto";
import type { CryptoService } from "../crypto";

// Real AES-GCM on Node's WebCrypto, so a changed byte or a wrong key really fails in tests.
const subtle = webcrypto.subtle;
const IV_LENGTH = 12;

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (!/^(?:[0-9a-f]{2})+$/i.test(hex)) throw new Error("Invalid key");
  return new Uint8Array(Buffer.from(hex, "hex"));
}

function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

async function importKey(keyHex: string) {
  return subtle.importKey("raw", hexToBytes(keyHex), "AES-GCM", false, ["encrypt", "decrypt"]);
}

export interface FakeCrypto extends CryptoService {
  /** How many keys were generated. */
  readonly generatedKeys: () => number;
}

export function createFakeCrypto(options: { uuids?: string[] } = {}): FakeCrypto {
  let generated = 0;
  const uuids = [...(options.uuids ?? [])];
  return {
    generatedKeys: () => generated,
    generateKeyHex: async () => {
      generated += 1;
      return Buffer.from(nodeRandomBytes(32)).toString("hex");
    },
    seal: async (keyHex, plaintext) => {
      const key = await importKey(keyHex);
      const iv = nodeRandomBytes(IV_LENGTH);
      const cipher = new Uint8Array(await subtle.encrypt({ name: "AES-GCM", iv }, key, own(plaintext)));
      const combined = new Uint8Array(IV_LENGTH + cipher.length);
      combined.set(iv, 0);
      combined.set(cipher, IV_LENGTH);
      return combined;
    },
    open: async (keyHex, sealed) => {
      const key = await importKey(keyHex);
      const iv = own(sealed.slice(0, IV_LENGTH));
      const plain = await subtle.decrypt({ name: "AES-GCM", iv }, key, own(sealed.slice(IV_LENGTH)));
      return new Uint8Array(plain);
    },
    sha256Hex: async (text) => createHash("sha256").update(text, "utf8").digest("hex"),
    randomUUID: () => uuids.shift() ?? nodeRandomUUID(),
    randomBytes: (count) => new Uint8Array(nodeRandomBytes(count)),
  };
}
