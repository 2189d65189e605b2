import { localize } from "../i18n/I18nProvider";
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { sharing as defaultSharing, type ShareService } from "../platform/sharing";

export const SHARING_UNAVAILABLE = "Сохранение файлов недоступно на этом устройстве";
const SAVE_FILE_TITLE = "Сохранить файл Tarvik";

export interface ShareHelpersDeps {
  files: Pick<FileSystem, "cacheDirectory" | "writeText">;
  sharing: ShareService;
}

export interface ShareHelpers {
  /** Writes the text to the cache folder under the name and opens the share sheet for it. */
  saveText(name: string, text: string, mimeType?: string): Promise<void>;
}

export function createShareHelpers({ files, sharing }: ShareHelpersDeps): ShareHelpers {
  async function saveText(name: string, text: string, mimeType = "application/json"): Promise<void> {
    const uri = files.cacheDirectory + name;
    await files.writeText(uri, text);
    if (!(await sharing.isAvailable())) throw new Error(SHARING_UNAVAILABLE);
    await sharing.shareFile(uri, { mimeType, dialogTitle: localize(SAVE_FILE_TITLE) });
  }
  return { saveText };
}

export const { saveText } = createShareHelpers({ files: defaultFiles, sharing: defaultSharing });
