import { Share } from "react-native";

/** The system share sheet for a piece of text. */
export interface TextShare {
  /** Resolves once the sheet was shown (shared or dismissed); rejects when the device cannot share. */
  shareText(text: string): Promise<void>;
}

export const textShare: TextShare = {
/** The system share sheet for a text. */
export interface TextShareService {
  /** Resolves when the sheet has closed; rejects with the platform's error. */
  shareText(message: string): Promise<void>;
export const textShare: TextShareService = {
  shareText: async (message) => {
    await Share.share({ message });
  },
};
