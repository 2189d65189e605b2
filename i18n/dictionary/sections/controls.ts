/*
 * Supplies the texts of shared interface pieces: the names of features that need a connection, the
 * buttons and empty states of sheets, and the messages for bad input or a failed action. The rows
 * are plain strings, one key each. General words such as "Закрыть" and "Поиск" are claimed here
 * for the whole app, ahead of the sections listed later in `dictionaryRows`.
 */
import type { DictionaryRow } from "../row";

/**
 * Keys match character by character: "Начните вводить…" ends in the single ellipsis character, and
 * three dots would make another key. The date hint translates its letters but keeps the order
 * year, month, day and the hyphens: ГГГГ-ММ-ДД becomes AAAA-MM-JJ in French and JJJJ-MM-TT in
 * German. A change to the accepted format has to reach all seven columns, the Russian key
 * included.
 */
export const rows: readonly DictionaryRow[] = [
  // Online guard
  ["Нужен интернет", "Internet connection needed", "Se necesita conexión a internet", "Connexion Internet requise", "Internetverbindung erforderlich", "É necessária conexão com a internet", "需要网络连接"],
  ["Сообщения маркета", "Market messages", "Mensajes del mercado", "Messages du marché", "Marktnachrichten", "Mensagens do mercado", "市场消息"],
  ["Подключённые сервисы", "Connected services", "Servicios conectados", "Services connectés", "Verbundene Dienste", "Serviços conectados", "已连接的服务"],
  ["Приватность и безопасность", "Privacy and security", "Privacidad y seguridad", "Confidentialité et sécurité", "Datenschutz und Sicherheit", "Privacidade e segurança", "隐私与安全"],
  ["Записи в мастерскую", "Workshop bookings", "Citas en talleres", "Rendez-vous en atelier", "Werkstatttermine", "Agendamentos em oficinas", "维修店预约"],
  ["Определить страну", "Detect country", "Detectar el país", "Détecter le pays", "Land ermitteln", "Detectar o país", "检测国家/地区"],
  // Sheets and the notice
  ["Закрыть панель", "Close panel", "Cerrar el panel", "Fermer le panneau", "Bereich schließen", "Fechar o painel", "关闭面板"],
  ["Закрыть", "Close", "Cerrar", "Fermer", "Schließen", "Fechar", "关闭"],
  ["Нет доступных вариантов.", "No options available.", "No hay opciones disponibles.", "Aucune option disponible.", "Keine Optionen verfügbar.", "Nenhuma opção disponível.", "没有可用的选项。"],
  ["Поиск", "Search", "Buscar", "Rechercher", "Suche", "Pesquisar", "搜索"],
  ["Начните вводить…", "Start typing…", "Empieza a escribir…", "Commencez à saisir…", "Beginne zu tippen…", "Comece a digitar…", "开始输入…"],
  ["Понятно", "Got it", "Entendido", "Compris", "Verstanden", "Entendi", "知道了"],
  // Input parsers and the action runner
  ["Введите дату в формате ГГГГ-ММ-ДД.", "Enter the date as YYYY-MM-DD.", "Introduce la fecha en formato AAAA-MM-DD.", "Saisissez la date au format AAAA-MM-JJ.", "Gib das Datum im Format JJJJ-MM-TT ein.", "Digite a data no formato AAAA-MM-DD.", "请按 YYYY-MM-DD 格式输入日期。"],
  ["Проверьте дату.", "Check the date.", "Revisa la fecha.", "Vérifiez la date.", "Prüfe das Datum.", "Verifique a data.", "请检查日期。"],
  ["Введите положительное число или 0.", "Enter a positive number or 0.", "Introduce un número positivo o 0.", "Saisissez un nombre positif ou 0.", "Gib eine positive Zahl oder 0 ein.", "Digite um número positivo ou 0.", "请输入正数或 0。"],
  ["Не удалось выполнить действие. Попробуйте ещё раз.", "The action could not be completed. Please try again.", "No se pudo completar la acción. Inténtalo de nuevo.", "L'action n'a pas pu être effectuée. Réessayez.", "Die Aktion konnte nicht ausgeführt werden. Bitte versuche es erneut.", "Não foi possível concluir a ação. Tente novamente.", "操作未能完成，请重试。"],
];
