/*
 * Supplies the texts for choosing a country and a city and for the errors of a passkey
 * confirmation. The rows are plain strings, so each gives one key per language table. They precede
 * the languages and countries sections in `dictionaryRows` and therefore win if one of those
 * repeats a Russian text.
 */
import type { DictionaryRow } from "../row";

/**
 * "Выбрать город" and "Выберите город" are different keys, although both ask for a city, so each
 * needs its own row. Columns are read by position: for "Страна", Spanish takes index 2 and
 * Portuguese index 5, and the two happen to hold the same "País". Equal translations do no harm,
 * because uniqueness matters for the Russian column alone.
 */
export const rows: readonly DictionaryRow[] = [
  // Location pickers
  ["Страна", "Country", "País", "Pays", "Land", "País", "国家/地区"],
  ["Выберите страну", "Select a country", "Elige un país", "Choisissez un pays", "Land auswählen", "Escolha um país", "选择国家/地区"],
  ["Город", "City", "Ciudad", "Ville", "Stadt", "Cidade", "城市"],
  ["Выбрать город", "Choose a city", "Elegir ciudad", "Choisir une ville", "Stadt wählen", "Escolher cidade", "选择城市"],
  ["Выберите город", "Select a city", "Elige una ciudad", "Choisissez une ville", "Stadt auswählen", "Escolha uma cidade", "选择城市"],
  ["Поиск города", "Find a city", "Buscar ciudad", "Rechercher une ville", "Stadt suchen", "Buscar cidade", "搜索城市"],
  ["Название города", "City name", "Nombre de la ciudad", "Nom de la ville", "Name der Stadt", "Nome da cidade", "城市名称"],
  [
    "Города не найдены. Уточните название.",
    "No cities found. Refine the name.",
    "No se encontraron ciudades. Precisa el nombre.",
    "Aucune ville trouvée. Précisez le nom.",
    "Keine Städte gefunden. Präzisiere den Namen.",
    "Nenhuma cidade encontrada. Refine o nome.",
    "未找到城市，请修改名称。",
  ],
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
