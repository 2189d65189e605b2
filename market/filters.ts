// The market search's filters and the checks of the filter sheet.

export const filterKeys = [
  "sort",
  "country",
  "cityId",
  "kind",
  "bikeType",
  "category",
  "brand",
  "model",
  "frame",
  "condition",
  "yearMin",
  "yearMax",
  "currency",
  "min",
  "max",
  "since",
  "verified",
] as const;

export type FilterKey = (typeof filterKeys)[number];
/** An empty or missing value means no restriction. */
export type ListingFilters = Partial<Record<FilterKey, string>>;

export const defaultFilters = (): ListingFilters => ({ sort: "newest" });

/** A price as typed, its first comma taken as the decimal point. */
export function decimalText(text: string): string {
  return text.replace(",", ".");
}

const filled = (value: string | undefined): value is string => typeof value === "string" && value !== "";
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** The first failing check's message, or "" when the filters may be applied. */
export function filterProblem(filters: ListingFilters): string {
  const { min, max, yearMin, yearMax, since } = filters;
  if (filled(min) && filled(max) && Number(min) > Number(max)) return "Минимальная цена больше максимальной.";
  for (const value of [min, max, yearMin, yearMax]) {
    if (filled(value) && !(Number.isFinite(Number(value)) && Number(value) >= 0)) return "Проверьте числовые значения.";
  }
  if (filled(yearMin) && filled(yearMax) && Number(yearMin) > Number(yearMax)) return "Проверьте диапазон года выпуска.";
  if (filled(since) && !DAY_PATTERN.test(since)) return "Укажите дату в формате ГГГГ-ММ-ДД.";
  return "";
}

/** How many filters other than the sort restrict the search; a country and a city count as two. */
export function activeFilterCount(filters: ListingFilters): number {
  return filterKeys.filter((key) => key !== "sort" && filled(filters[key])).length;
}
