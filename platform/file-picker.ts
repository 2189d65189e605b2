import * as DocumentPicker from "expo-document-picker";
import { File } from "expo-file-system";

/** One file the rider picked, copied into the app's cache; nothing is read until asked. */
export interface PickedFile {
  name: string;
  /** Bytes as the picker reports them; 0 when it reports none. */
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
      size: typeof asset.size === "number" && Number.isFinite(asset.size) ? asset.size : 0,
      uri: asset.uri,
      mimeType: asset.mimeType ?? "",
      readText: () => new File(asset.uri).text(),
      readBase64: () => new File(asset.uri).base64(),
    };
  },
};
