/*
 * Holds short general texts: a found count, distance units, add and loading labels, a request to
 * connect to the internet, and a word for a cyclist. Rows with {0} are templates, filled with the
 * value captured from the Russian text.
 */
import type { DictionaryRow } from "../row";

/**
 * Russian and Chinese give the first row as one string because their wording stays the same for
 * each count; the others need forms, so "3 найдено" becomes "3 encontrados" but "1 найдено"
 * becomes "1 encontrado".
 */
export const rows: readonly DictionaryRow[] = [
  [
    "{0} найдено",
    { one: "{0} found", other: "{0} found" },
    { one: "{0} encontrado", other: "{0} encontrados" },
    { one: "{0} trouvé", other: "{0} trouvés" },
    { one: "{0} gefunden", other: "{0} gefunden" },
    { one: "{0} encontrado", other: "{0} encontrados" },
    "找到 {0} 个",
  ],
  ["км", "km", "km", "km", "km", "km", "公里"],
  ["мили", "mi", "mi", "mi", "mi", "mi", "英里"],
  // A distance written as one text ("12,5 км", "12,5 км · Гараж") is translated whole.
  ["{0} км", "{0} km", "{0} km", "{0} km", "{0} km", "{0} km", "{0} 公里"],
  ["{0} мили", "{0} mi", "{0} mi", "{0} mi", "{0} mi", "{0} mi", "{0} 英里"],
  ["Добавить", "Add", "Añadir", "Ajouter", "Hinzufügen", "Adicionar", "添加"],
  ["Загрузка", "Loading", "Cargando", "Chargement", "Wird geladen", "Carregando", "加载中"],
  [
    "Нужен интернет. Подключитесь к сети и повторите действие.",
    "Internet connection needed. Connect to a network and try again.",
    "Se necesita conexión a internet. Conéctate a una red e inténtalo de nuevo.",
    "Connexion Internet requise. Connectez-vous à un réseau et réessayez.",
    "Internetverbindung erforderlich. Verbinde dich mit einem Netzwerk und versuche es erneut.",
    "É necessária conexão com a internet. Conecte-se a uma rede e tente novamente.",
    "需要网络连接。请连接网络后重试。",
  ],
  ["Велосипедист", "Cyclist", "Ciclista", "Cycliste", "Radfahrer", "Ciclista", "骑行者"],
];
