/*
 * Picks one file through the browser and wraps its File object, whose content is read when
 * readText or readBase64 is called.
 */
import * as DocumentPicker from "expo-document-picker";
import type { FilePicker } from "./file-picker";

export type { FilePicker, PickedFile } from "./file-picker";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // btoa wants one character per byte: bytes 72 and 105 become "Hi", then "SGk=".
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return globalThis.btoa(binary);
}

// In the browser the picked file stays a File object of the page; it is read straight from it.
export const filePicker: FilePicker = {
  pickFile: async (types) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: types && types.length > 0 ? [...types] : "*/*",
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    const file = asset?.file;
    // A result without a File counts as cancelled, since the size and both readers depend on it.
    if (!asset || !file) return null;
    return {
      name: asset.name ?? file.name,
      size: file.size,
      uri: asset.uri,
      mimeType: asset.mimeType ?? file.type,
      readText: () => file.text(),
      readBase64: async () => toBase64(new Uint8Array(await file.arrayBuffer())),
    };
  },
};
