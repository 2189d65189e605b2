import * as ExpoCrypto from "expo-crypto";

// Authenticated encryption (AES-256-GCM) with keys made on the phone, kept as hex text.
export interface CryptoService {
  generateKeyHex(): Promise<string>;
  /** The sealed form: nonce, ciphertext and tag in one byte array. */
  seal(keyHex: string, plaintext: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the bytes were changed or the key is another. */
  open(keyHex: string, sealed: Uint8Array): Promise<Uint8Array>;
  sha256Hex(text: string): Promise<string>;
  randomUUID(): string;
  randomBytes(count: number): Uint8Array;
}

export const crypto: CryptoService = {
  generateKeyHex: async () => {
    const key = await ExpoCrypto.AESEncryptionKey.generate(ExpoCrypto.AESKeySize.AES256);
    return key.encoded("hex");
  },
  seal: async (keyHex, plaintext) => {
    const key = await ExpoCrypto.AESEncryptionKey.import(keyHex, "hex");
    const sealed = await ExpoCrypto.aesEncryptAsync(plaintext, key);
    return sealed.combined("bytes");
  },
  open: async (keyHex, sealed) => {
    const key = await ExpoCrypto.AESEncryptionKey.import(keyHex, "hex");
    return ExpoCrypto.aesDecryptAsync(ExpoCrypto.AESSealedData.fromCombined(sealed), key, { output: "bytes" });
  },
  sha256Hex: (text) =>
    ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.HEX,
    }),
  randomUUID: () => ExpoCrypto.randomUUID(),
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
};
