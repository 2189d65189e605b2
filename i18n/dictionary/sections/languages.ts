import type { DictionaryRow } from "../row";

// The one translated label of the language setting; each language is shown under its own name.
export const rows: readonly DictionaryRow[] = [
  ["Автоматически", "Automatic", "Automático", "Automatique", "Automatisch", "Automático", "自动"],
];
