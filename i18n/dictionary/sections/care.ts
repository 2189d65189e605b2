/*
 * Supplies the names of four bike care tasks: chain, brakes, tires, and bolts with bearing play.
 */
import type { DictionaryRow } from "../row";

/**
 * The Russian wording is the lookup key, so editing "Проверка тормозов" here without changing the
 * text the app shows would lose all six translations at once.
 */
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
    "Check tires and pressure",
    "Revisar neumáticos y presión",
    "Vérifier les pneus et la pression",
    "Reifen und Luftdruck prüfen",
    "Verificar pneus e pressão",
    "检查轮胎和胎压",
  ],
  [
    "Осмотр креплений и люфтов",
    "Check bolts and bearing play",
    "Revisar tornillos y holgura de rodamientos",
    "Contrôler la visserie et le jeu des roulements",
    "Schrauben und Lagerspiel prüfen",
    "Verificar parafusos e folga dos rolamentos",
    "检查紧固件和间隙",
  ],
];
