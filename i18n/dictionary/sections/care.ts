import type { DictionaryRow } from "../row";

export const rows: readonly DictionaryRow[] = [
  [
    "Очистка и смазка цепи",
    "Clean and lube the chain",
    "Limpiar y lubricar la cadena",
    "Nettoyer et lubrifier la chaîne",
    "Kette reinigen und schmieren",
    "Limpar e lubrificar a corrente",
    "清洁并润滑链条",
  ],
  ["Проверка тормозов", "Check the brakes", "Revisar los frenos", "Vérifier les freins", "Bremsen prüfen", "Verificar os freios", "检查刹车"],
  [
    "Проверка шин и давления",
    "Check tyres and pressure",
    "Revisar neumáticos y presión",
    "Vérifier les pneus et la pression",
    "Reifen und Luftdruck prüfen",
    "Verificar pneus e pressão",
    "检查轮胎和胎压",
  ],
  [
    "Осмотр креплений и люфтов",
    "Inspect bolts and play",
    "Revisar fijaciones y holguras",
    "Contrôler les fixations et les jeux",
    "Verschraubungen und Spiel prüfen",
    "Inspecionar fixações e folgas",
    "检查紧固件和松旷",
  ],
];
