/*
 * Supplies the translations of messages about failed server requests: a late answer, no
 * connection, and a request that did not complete. Each row holds plain text, so `rowKeys` gives
 * one key per row, the full Russian sentence with its punctuation. These rows come first in
 * `dictionaryRows`, so their translations win over any later row with the same Russian text.
 */
import type { DictionaryRow } from "../row";

/**
 * The last two rows differ in Russian by the closing "Попробуйте ещё раз." and are separate keys;
 * dropping the short one would leave that text without a translation, as the longer key does not
 * cover it. The annotation makes the compiler check that each row has its seven columns.
 */
export const rows: readonly DictionaryRow[] = [
  [
    "Сервер не ответил вовремя. Попробуйте ещё раз.",
    "The server did not respond in time. Please try again.",
    "El servidor no respondió a tiempo. Inténtalo de nuevo.",
    "Le serveur n'a pas répondu à temps. Veuillez réessayer.",
    "Der Server hat nicht rechtzeitig geantwortet. Bitte versuche es erneut.",
    "O servidor não respondeu a tempo. Tente novamente.",
    "服务器未及时响应，请重试。",
  ],
  [
    "Не удалось подключиться к серверу. Проверьте интернет и повторите попытку.",
    "Could not connect to the server. Check your internet connection and try again.",
    "No se pudo conectar con el servidor. Comprueba tu conexión a internet e inténtalo de nuevo.",
    "Impossible de se connecter au serveur. Vérifiez votre connexion Internet et réessayez.",
    "Verbindung zum Server nicht möglich. Prüfe deine Internetverbindung und versuche es erneut.",
    "Não foi possível conectar ao servidor. Verifique sua internet e tente novamente.",
    "无法连接到服务器。请检查网络后重试。",
  ],
  [
    "Нет соединения с сервером. Проверьте интернет и повторите попытку.",
    "No connection to the server. Check your internet connection and try again.",
    "No hay conexión con el servidor. Comprueba tu conexión a internet e inténtalo de nuevo.",
    "Pas de connexion au serveur. Vérifiez votre connexion Internet et réessayez.",
    "Keine Verbindung zum Server. Prüfe deine Internetverbindung und versuche es erneut.",
    "Sem conexão com o servidor. Verifique sua internet e tente novamente.",
    "未连接到服务器。请检查网络后重试。",
  ],
  [
    "Не удалось выполнить запрос. Попробуйте ещё раз.",
    "The request could not be completed. Please try again.",
    "No se pudo completar la solicitud. Inténtalo de nuevo.",
    "La requête n'a pas pu aboutir. Veuillez réessayer.",
    "Die Anfrage konnte nicht ausgeführt werden. Bitte versuche es erneut.",
    "Não foi possível concluir a solicitação. Tente novamente.",
    "请求未能完成，请重试。",
  ],
  [
    "Не удалось выполнить запрос",
    "The request could not be completed",
    "No se pudo completar la solicitud",
    "La requête n'a pas pu aboutir",
    "Die Anfrage konnte nicht ausgeführt werden",
    "Não foi possível concluir a solicitação",
    "请求未能完成",
  ],
];
