import * as Clipboard from "expo-clipboard";

export interface ClipboardService {
  /** Whether the text was stored. */
  copyText(text: string): Promise<boolean>;
}

export const clipboard: ClipboardService = {
  copyText: (text) => Clipboard.setStringAsync(text),
};
