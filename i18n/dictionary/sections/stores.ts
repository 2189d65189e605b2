/*
 * Holds the failure texts for local data that cannot be read, a file that cannot be encrypted, a
 * file identifier that is not valid, and a server reply with a different file. Columns run
 * Russian, English, Spanish, French, German, Portuguese, Chinese.
 */
import type { DictionaryRow } from "../row";

/**
 * Column order decides which language a text belongs to, so a swapped pair still compiles but
 * shows the wrong language. The first row asks the user to keep the app, unlike the core's own
 * read failure text, which promises a reload from the server.
 */
export const rows: readonly DictionaryRow[] = [
  [
    "Не удалось прочитать локальные данные. Не удаляйте приложение.",
    "Could not read the data stored on this device. Do not uninstall the app.",
    "No se pudieron leer los datos guardados en el dispositivo. No desinstales la aplicación.",
    "Impossible de lire les données enregistrées sur l'appareil. Ne désinstallez pas l'application.",
    "Die auf dem Gerät gespeicherten Daten konnten nicht gelesen werden. Deinstalliere die App nicht.",
    "Não foi possível ler os dados salvos no dispositivo. Não desinstale o aplicativo.",
    "无法读取本机保存的数据。请不要卸载应用。",
  ],
  [
    "Не удалось защитить файл",
    "Could not encrypt the file",
    "No se pudo cifrar el archivo",
    "Impossible de chiffrer le fichier",
    "Die Datei konnte nicht verschlüsselt werden",
    "Não foi possível criptografar o arquivo",
    "无法加密该文件",
  ],
  [
    "Недопустимый идентификатор файла",
    "Invalid file identifier",
    "Identificador de archivo no válido",
    "Identifiant de fichier non valide",
    "Ungültige Dateikennung",
    "Identificador de arquivo inválido",
    "文件标识无效",
  ],
  [
    "Сервер прислал другой файл",
    "The server sent a different file",
    "El servidor envió otro archivo",
    "Le serveur a envoyé un autre fichier",
    "Der Server hat eine andere Datei gesendet",
    "O servidor enviou outro arquivo",
    "服务器发送了另一个文件",
  ],
];
