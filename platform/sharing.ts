import * as Sharing from "expo-sharing";

export interface ShareOptions {
  mimeType?: string;
  /** Shown by Android above the list of apps. */
  dialogTitle?: string;
}

/** The system share sheet for files of the app. */
export interface ShareService {
  isAvailable(): Promise<boolean>;
  /** Resolves when the sheet has been dismissed; rejects when sharing failed. */
  shareFile(uri: string, options: ShareOptions): Promise<void>;
}

export const sharing: ShareService = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (uri, { mimeType, dialogTitle }) => Sharing.shareAsync(uri, { mimeType, dialogTitle }),
};
