/*
 * Holds the one text for something completed from a reminder, Russian source first, then six
 * translations.
 */
import type { DictionaryRow } from "../row";

export const rows: readonly DictionaryRow[] = [
  [
    "Выполнено из напоминания",
    "Completed from a reminder",
    "Completado desde un recordatorio",
    "Effectué depuis un rappel",
    "Über eine Erinnerung erledigt",
    "Concluído a partir de um lembrete",
    "已通过提醒完成",
  ],
];
