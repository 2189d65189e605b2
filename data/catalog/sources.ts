import type { CatalogSource } from "./model";

// Makers' own addresses only; where no document address is certain, the maker's home page stands in.
export const sources: Readonly<Record<string, CatalogSource>> = Object.freeze({
  shimano: { title: "Shimano · спецификации 2026–2027", url: "https://bike.shimano.com" },
  check: { title: "Trek · проверка велосипеда перед поездкой", url: "https://www.trekbikes.com" },
  kmc: { title: "KMC · измерение износа цепи", url: "https://www.kmcchain.com" },
  fox: { title: "FOX · интервалы сервиса", url: "https://www.ridefox.com" },
  foxtech: { title: "FOX · сервисные процедуры 2026–2027", url: "https://www.ridefox.com" },
  rock: { title: "RockShox · интервалы обслуживания", url: "https://www.sram.com" },
  sugino: { title: "Sugino · официальный каталог", url: "https://www.sugino.com" },
  camp: { title: "Campagnolo · Record 13", url: "https://www.campagnolo.com" },
  campSuper: { title: "Campagnolo · Super Record 13", url: "https://www.campagnolo.com" },
  ochain: { title: "SRAM · Ochain", url: "https://www.sram.com" },
  sram: { title: "SRAM · XPLR AXS", url: "https://www.sram.com" },
  sramchain: { title: "SRAM · Road AXS / XPLR manual", url: "https://www.sram.com" },
  tire: { title: "Schwalbe · износ покрышки", url: "https://www.schwalbe.com" },
});
