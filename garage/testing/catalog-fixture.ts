// A small catalog for the component screens' tests: two groups, four types, a few models of three
// brands, one generic entry per type, and as many extra chains as a test asks for.
import type { Catalog, CatalogEntry } from "../catalog";

/**
 * Builds new objects on each call, so a test may change its catalog without touching another's.
 * With no argument there are eight entries: six models and two generic ones. The models differ on
 * purpose-relevant fields: KMC X11 has a source and page, KMC X10 has two catalog years, and some
 * have no years at all.
 */
export function fixtureCatalog(extraChains = 0): Catalog {
  // Brands alternate by index, starting with KMC: three extras give chain-1 KMC, chain-2 YBN and
  // chain-3 KMC. YBN therefore appears only from two extras on.
  const chains: CatalogEntry[] = Array.from({ length: extraChains }, (_, index) => ({
    id: `chain-${index + 1}`,
    name: `Chain ${index + 1}`,
    type: "drive-9",
    brand: index % 2 === 0 ? "KMC" : "YBN",
    kind: "model",
    discipline: "Шоссе",
  }));
  // The keys in sources are what source and inspectionSource refer to, so renaming one means
  // changing its users. Extra chains sit after the fixed models and before the generic entries,
  // which matters to a test that relies on catalog order.
  return {
    version: "test",
    checkedAt: "2026-10-01",
    scope: "Тестовый каталог.",
    sources: {
      kmc: { title: "KMC · Chain wear", url: "https://kmc.example/wear" },
      book: { title: "Shimano · Spec book", url: "https://shimano.example/book.pdf" },
    },
    groups: [
      { id: "drive", name: "Трансмиссия", icon: "settings" },
      { id: "brakes", name: "Тормоза", icon: "brake" },
    ],
    types: [
      { id: "drive-9", name: "Цепь", icon: "link", group: "drive", service: "Чистите и смазывайте.", inspection: "Меряйте растяжение.", inspectionSource: "kmc" },
      { id: "drive-5", name: "Кассета", icon: "settings", group: "drive", service: "Промывайте.", inspection: "Смотрите зубья." },
      { id: "brakes-4", name: "Колодки", icon: "brake", group: "brakes", service: "Меняйте вовремя.", inspection: "Толщина." },
      { id: "contact-1", name: "Седло", icon: "saddle", group: "contact", service: "Протирайте.", inspection: "Крепление." },
    ],
    entries: [
      { id: "kmc-x11", name: "KMC X11", type: "drive-9", brand: "KMC", kind: "model", discipline: "Шоссе", catalogYears: ["2025"], source: "book", page: 12 },
      { id: "kmc-x10", name: "KMC X10", type: "drive-9", brand: "KMC", kind: "model", discipline: "МТБ", catalogYears: ["2024", "2025"] },
      { id: "cn-hg701", name: "CN-HG701", type: "drive-9", brand: "Shimano", kind: "model", discipline: "Шоссе", catalogYears: ["2026"] },
      { id: "cs-hg50", name: "CS-HG50", type: "drive-5", brand: "Shimano", kind: "model", discipline: "МТБ" },
      { id: "b01s", name: "B01S", type: "brakes-4", brand: "Shimano", kind: "model", discipline: "МТБ" },
      { id: "sram-pc", name: "PC-1130", type: "drive-9", brand: "SRAM", kind: "model", discipline: "МТБ" },
      ...chains,
      { id: "type-drive-9", name: "Цепь", type: "drive-9", brand: "Без бренда", kind: "type" },
      { id: "type-contact-1", name: "Седло", type: "contact-1", brand: "Без бренда", kind: "type" },
    ],
    aliases: {},
  };
}
