import type { DictionaryRow } from "../row";

// Labels of the language setting; the other languages are shown under their own names.
export const rows: readonly DictionaryRow[] = [
  ["Автоматически", "Automatic", "Automático", "Automatique", "Automatisch", "Automático", "自动"],
  ["Русский", "Russian", "Ruso", "Russe", "Russisch", "Russo", "俄语"],
];
