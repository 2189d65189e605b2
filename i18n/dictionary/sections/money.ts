/*
 * Holds the messages for exchange rates that the server did not send, that could not be updated,
 * or that could not be saved on the device. Columns run Russian, English, Spanish, French, German,
 * Portuguese, Chinese.
 */
import type { DictionaryRow } from "../row";

/**
 * The Russian text is the key a translation is found by, so rewording it here alone leaves the
 * message untranslated.
 */
export const rows: readonly DictionaryRow[] = [
  [
    "Сервер не прислал курсы валют.",
    "The server sent no exchange rates.",
    "El servidor no envió los tipos de cambio.",
    "Le serveur n'a pas envoyé les taux de change.",
    "Der Server hat keine Wechselkurse gesendet.",
    "O servidor não enviou as taxas de câmbio.",
    "服务器未返回汇率。",
  ],
  [
    "Не удалось обновить курсы валют.",
    "Could not update the exchange rates.",
    "No se pudieron actualizar los tipos de cambio.",
    "Impossible de mettre à jour les taux de change.",
    "Die Wechselkurse konnten nicht aktualisiert werden.",
    "Não foi possível atualizar as taxas de câmbio.",
    "无法更新汇率。",
  ],
  [
    "Не удалось сохранить курсы валют на устройстве.",
    "Could not save the exchange rates on this device.",
    "No se pudieron guardar los tipos de cambio en el dispositivo.",
    "Impossible d'enregistrer les taux de change sur l'appareil.",
    "Die Wechselkurse konnten nicht auf dem Gerät gespeichert werden.",
    "Não foi possível salvar as taxas de câmbio no dispositivo.",
    "无法在设备上保存汇率。",
  ],
];
