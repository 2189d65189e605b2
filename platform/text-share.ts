import { Share } from "react-native";

/** The system share sheet for a piece of text. */
export interface TextShare {
  /** Resolves once the sheet was shown (shared or dismissed); rejects when the device cannot share. */
  shareText(text: string): Promise<void>;
}

export const textShare: TextShare = {
  shareText: async (message) => {
    await Share.share({ message });
  },
};
