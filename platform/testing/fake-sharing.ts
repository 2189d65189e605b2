/*
 * Records files given to the share sheet instead of showing it.
 */
import type { ShareOptions, ShareService } from "../sharing";

export interface FakeSharing extends ShareService {
  available: boolean;
  /** Every file handed to the sheet, in order. */
  readonly shared: { uri: string; options: ShareOptions }[];
}

export function createFakeSharing(): FakeSharing {
  const fake: FakeSharing = {
    available: true,
    shared: [],
    isAvailable: async () => fake.available,
    // Records the file even when availability is set to false; checking first is the caller's
    // part.
    shareFile: async (uri, options) => {
      fake.shared.push({ uri, options });
    },
  };
  return fake;
}
