import type { PrintService } from "../print";

export interface FakePrint extends PrintService {
  /** Every printed page, in order. */
  readonly printed: string[];
  /** Thrown by the next print when set. */
  failure: Error | null;
}

export function createFakePrint(directory = "file:///app/cache/"): FakePrint {
  const fake: FakePrint = {
    printed: [],
    failure: null,
    htmlToPdf: async (html) => {
      if (fake.failure) throw fake.failure;
      fake.printed.push(html);
      return `${directory}print-${fake.printed.length}.pdf`;
    },
  };
  return fake;
}
