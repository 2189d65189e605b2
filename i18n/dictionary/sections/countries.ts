/*
 * Supplies an empty list of dictionary rows, so it adds no texts.
 */
import type { DictionaryRow } from "../row";

export const rows: readonly DictionaryRow[] = [];
