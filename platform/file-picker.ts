import * as DocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";

/** One file the rider picked, copied into the app's cache; nothing is read until asked. */
export interface PickedFile {
  name: string;
  /** Bytes as the picker reports them, else as the file system does; 0 when neither knows. */
  size: number;
  uri: string;
  mimeType: string;
  readText(): Promise<string>;
  readBase64(): Promise<string>;
}

export interface FilePicker {
  /** One file of the given MIME types (any when none); null when the rider cancels. */
  pickFile(types?: readonly string[]): Promise<PickedFile | null>;
}

/** The picker's size, else the copied file's own, read from the file system before anything is read. */
function sizeOf(reported: number | undefined, uri: string): number {
  if (typeof reported === "number" && Number.isFinite(reported) && reported > 0) return reported;
  try {
    const size = new File(uri).size;
    return typeof size === "number" && Number.isFinite(size) ? size : 0;
  } catch {
    return 0;
  }
}

export const filePicker: FilePicker = {
  pickFile: async (types) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: types && types.length > 0 ? [...types] : "*/*",
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name ?? "",
      size: sizeOf(asset.size, asset.uri),
      uri: asset.uri,
      mimeType: asset.mimeType ?? "",
      readText: () => new File(asset.uri).text(),
      readBase64: () => new File(asset.uri).base64(),
    };
  },
};
