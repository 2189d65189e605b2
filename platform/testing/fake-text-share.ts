/*
 * Records shared texts and fails on demand.
 */
import type { TextShare } from "../text-share";

export interface FakeTextShare extends TextShare {
  /** Every text handed to the sheet, in order. */
  readonly shared: string[];
  failure: Error | null;
}

export function createFakeTextShare(): FakeTextShare {
  const fake: FakeTextShare = {
    shared: [],
    failure: null,
    shareText: async (text) => {
      // Recorded before the failure is thrown, so a failed attempt counts too; the failure repeats
      // until cleared.
      fake.shared.push(text);
      if (fake.failure) throw fake.failure;
    },
  };
  return fake;
}
