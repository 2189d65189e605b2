import type { LinkOpener } from "../links";

export interface FakeLinks extends LinkOpener {
  /** Every address asked for, in order. */
  readonly opened: string[];
  /** When set, `open` rejects with it (after recording the address). */
  failure: Error | null;
}

export function createFakeLinks(): FakeLinks {
  const fake: FakeLinks = {
    opened: [],
    failure: null,
    open: async (url) => {
      fake.opened.push(url);
      if (fake.failure) throw fake.failure;
    },
  };
  return fake;
}
