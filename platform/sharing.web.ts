import { files } from "./files";
import type { ShareService } from "./sharing";

export type { ShareOptions, ShareService } from "./sharing";

// A browser has no share sheet for the app's files: the file is offered as a download instead.
export const sharing: ShareService = {
  isAvailable: async () => typeof document !== "undefined" && typeof URL.createObjectURL === "function",
  shareFile: async (uri, { mimeType }) => {
    // Bytes, not text: a shared document may be a PDF or a picture.
    const bytes = await files.readBytes(uri);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType ?? "application/octet-stream" }));
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = uri.slice(uri.lastIndexOf("/") + 1);
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
