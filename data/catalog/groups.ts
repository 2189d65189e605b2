/*
 * Supplies the catalog's component groups, each with an id, a Russian name and an icon, which
 * index.ts places in the catalog.
 */
import type { CatalogGroup } from "./model";

/**
 * Type ids begin with a group's id: "drive" is the prefix of "drive-9".
 */
export const groups: readonly CatalogGroup[] = [
  { id: "drive", name: "Трансмиссия", icon: "settings" },
  { id: "brakes", name: "Тормоза", icon: "brake" },
  { id: "wheels", name: "Колёса и покрышки", icon: "wheel" },
  { id: "steering", name: "Руль и управление", icon: "bike" },
  { id: "contact", name: "Седло и педали", icon: "saddle" },
  { id: "frame", name: "Рама и вилка", icon: "frame" },
  { id: "suspension", name: "Подвеска", icon: "fork" },
  { id: "electric", name: "Электропривод", icon: "battery" },
  { id: "accessories", name: "Аксессуары", icon: "bag" },
];
