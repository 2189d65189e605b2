import { createCipheriv, createDecipheriv, createHash, randomBytes as nodeRandomBytes, randomUUID as nodeRandomUUID } from "node:crypto";
import type { CryptoService } from "../crypto";

// Real AES-GCM, so a changed byte or a wrong key really fails in tests. Done synchronously: WebCrypto
// would answer from Node's thread pool, which a test on fake timers cannot wait for deterministically.
const IV_LENGTH = 12;
const TAG_LENGTH = 16;

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (!/^(?:[0-9a-f]{2})+$/i.test(hex)) throw new Error("Invalid key");
  return new Uint8Array(Buffer.from(hex, "hex"));
}

function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/** The GCM cipher for the key's size, as WebCrypto accepts 128-, 192- and 256-bit keys. */
function algorithm(key: Uint8Array): "aes-128-gcm" | "aes-192-gcm" | "aes-256-gcm" {
  if (key.length === 16) return "aes-128-gcm";
  if (key.length === 24) return "aes-192-gcm";
  if (key.length === 32) return "aes-256-gcm";
  throw new Error("Invalid key");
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
      const key = hexToBytes(keyHex);
      const iv = nodeRandomBytes(IV_LENGTH);
      const cipher = createCipheriv(algorithm(key), key, iv);
      // The WebCrypto layout: nonce, ciphertext, then the tag.
      return new Uint8Array(Buffer.concat([iv, cipher.update(own(plaintext)), cipher.final(), cipher.getAuthTag()]));
    },
    open: async (keyHex, sealed) => {
      const key = hexToBytes(keyHex);
      if (sealed.length < IV_LENGTH + TAG_LENGTH) throw new Error("The data is too short");
      const decipher = createDecipheriv(algorithm(key), key, own(sealed.slice(0, IV_LENGTH)));
      decipher.setAuthTag(own(sealed.slice(sealed.length - TAG_LENGTH)));
      return new Uint8Array(Buffer.concat([decipher.update(own(sealed.slice(IV_LENGTH, sealed.length - TAG_LENGTH))), decipher.final()]));
    },
    sha256Hex: async (text) => createHash("sha256").update(text, "utf8").digest("hex"),
    randomUUID: () => uuids.shift() ?? nodeRandomUUID(),
    randomBytes: (count) => new Uint8Array(nodeRandomBytes(count)),
  };
}
