import type { DictionaryRow } from "../row";

export const rows: readonly DictionaryRow[] = [
  // Passkey ceremony
  [
    "Подтверждение passkey отменено.",
    "Passkey confirmation cancelled.",
    "Confirmación de passkey cancelada.",
    "Confirmation de la passkey annulée.",
    "Passkey-Bestätigung abgebrochen.",
    "Confirmação da passkey cancelada.",
    "通行密钥确认已取消。",
  ],
  [
    "Не удалось начать подтверждение passkey. Попробуйте ещё раз.",
    "Could not start the passkey confirmation. Please try again.",
    "No se pudo iniciar la confirmación de passkey. Inténtalo de nuevo.",
    "Impossible de lancer la confirmation de la passkey. Veuillez réessayer.",
    "Die Passkey-Bestätigung konnte nicht gestartet werden. Bitte versuche es erneut.",
    "Não foi possível iniciar a confirmação da passkey. Tente novamente.",
    "无法开始通行密钥确认，请重试。",
  ],
  [
    "Не удалось открыть окно подтверждения passkey.",
    "Could not open the passkey confirmation window.",
    "No se pudo abrir la ventana de confirmación de passkey.",
    "Impossible d'ouvrir la fenêtre de confirmation de la passkey.",
    "Das Fenster zur Passkey-Bestätigung konnte nicht geöffnet werden.",
    "Não foi possível abrir a janela de confirmação da passkey.",
    "无法打开通行密钥确认窗口。",
  ],
];
