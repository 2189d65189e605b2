import type { ClipboardService } from "../clipboard";

export interface FakeClipboard extends ClipboardService {
  readonly copied: string[];
  /** The answer of the next copies; a function may delay or throw. */
  answer: boolean | (() => Promise<boolean>);
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    copied: [],
    answer: true,
    copyText: async (text) => {
      fake.copied.push(text);
      return typeof fake.answer === "function" ? fake.answer() : fake.answer;
    },
  };
  return fake;
}
