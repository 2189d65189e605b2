/*
 * Holds the two texts for a missing network and for a sign-in that must be repeated, Russian
 * source first.
 */
import type { DictionaryRow } from "../row";

export const rows: readonly DictionaryRow[] = [
  ["Нет сети", "No network", "Sin red", "Pas de réseau", "Keine Verbindung", "Sem rede", "无网络"],
  [
    "Войдите в аккаунт ещё раз.",
    "Please sign in again.",
    "Vuelve a iniciar sesión.",
    "Veuillez vous reconnecter.",
    "Bitte melde dich erneut an.",
    "Entre na sua conta novamente.",
    "请重新登录。",
  ],
];
