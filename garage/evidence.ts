// Evidence files of an ownership claim: one PDF or picture at a time, at most 3 MB.
import { filePicker as defaultPicker, type FilePicker } from "../platform/file-picker";

export const EVIDENCE_TYPES = ["application/pdf", "image/jpeg", "image/png", "image/webp"] as const;
export const MAX_EVIDENCE_BYTES = 3145728;
export const EVIDENCE_TOO_LARGE = "Максимальный размер файла — 3 МБ";

export interface PickedEvidence {
  name: string;
  base64: string;
}

export type PickEvidence = () => Promise<PickedEvidence | null>;

/** The number of bytes a Base64 text decodes to. */
export function base64Bytes(base64: string): number {
  const text = base64.replace(/\s+/g, "");
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/**
 * A picker for evidence files. The picker's reported size is checked before reading; when it
 * reports none, the content read decides, so no size is ever let through unchecked.
 */
export function createEvidencePicker(picker: FilePicker = defaultPicker): PickEvidence {
  return async () => {
    const file = await picker.pickFile(EVIDENCE_TYPES);
    if (!file) return null;
    if (file.size > MAX_EVIDENCE_BYTES) throw new Error(EVIDENCE_TOO_LARGE);
    const base64 = await file.readBase64();
    if (base64Bytes(base64) > MAX_EVIDENCE_BYTES) throw new Error(EVIDENCE_TOO_LARGE);
    return { name: file.name, base64 };
  };
}

export const pickEvidence: PickEvidence = createEvidencePicker();
