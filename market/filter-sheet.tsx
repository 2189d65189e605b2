/*
 * Edits a private draft of the market filters and passes it to the parent when the user applies
 * it. Rows open one shared choice list, described by state that pairs visible labels with stored
 * values, and the selected label is turned back into a value by its position. Typed fields write
 * to the same draft. Nothing reaches the parent until the draft passes its check, so closing the
 * sheet leaves the applied filters as they were.
 */
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { useMoney } from "../core/money";
import { citiesFor, cityLabel, countries, useCountryName } from "../data/geography";
import { bikeTypes } from "../garage/bike-types";
import { catalog } from "../garage/catalog";
import { useI18n } from "../i18n/I18nProvider";
import { Button, Row, ToggleRow } from "../ui/controls";
import { Field } from "../ui/field";
import type { IconName } from "../ui/icons";
import { Choice, Sheet } from "../ui/sheet";
import { Section, T } from "../ui/text";
import { decimalText, defaultFilters, filterProblem, type FilterKey, type ListingFilters } from "./filters";
import { conditions, labelOf, sorts } from "./labels";
import type { Facets } from "./types";

const CURRENCIES = ["BYN", "RUB", "EUR", "USD"] as const;
/**
 * Shown as the entry that removes a filter; the draft stores an empty string for it, not this
 * text.
 */
const ALL = "Все";

/**
 * Describes the list that is open; null in state means none is. A single Choice can therefore
 * serve every row.
 */
interface OpenList {
  key: FilterKey;
  title: string;
  /** Shown as they stand: translated here where they are the app's own texts. */
  labels: string[];
  /**
   * Runs parallel to labels, entry for entry. With labels "Все", "Велосипеды", "Компоненты" and
   * values "", "bike", "part", choosing "Компоненты" finds index 2 and stores "part". Adding to
   * one array without the other would shift every later choice.
   */
  values: string[];
}

export interface MarketFilterSheetProps {
  visible: boolean;
  /**
   * Read once, when the component mounts. A later change of this prop does not replace the draft;
   * that takes a remount.
   */
  initial: ListingFilters;
  /**
   * Supplies the choices for brand, model and frame size, which are shown untranslated and stored
   * as they are.
   */
  facets: Facets;
  onClose: () => void;
  /**
   * Receives the whole draft, and only after it has passed filterProblem.
   */
  onApply: (filters: ListingFilters) => void;
}

export function MarketFilterSheet({ visible, initial, facets, onClose, onApply }: MarketFilterSheetProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const { currency: display } = useMoney();
  const countryName = useCountryName();
  const [filters, setFilters] = useState<ListingFilters>(initial);
  const [list, setList] = useState<OpenList | null>(null);
  const [error, setError] = useState("");

  // A change of country also clears the city, because a city id is looked up among the cities of
  // the chosen country. Other keys replace just their own value.
  const set = (key: FilterKey, value: string) =>
    setFilters((current) => (key === "country" ? { ...current, country: value, cityId: "" } : { ...current, [key]: value }));

  // Lists whose first entry is "Все" with the empty value; `translate` marks the app's own texts.
  const open = (key: FilterKey, title: string, labels: readonly string[], values: readonly string[], translate: boolean, all = true) =>
    setList({
      key,
      title,
      labels: [...(all ? [t(ALL)] : []), ...labels.map((label) => (translate ? t(label) : label))],
      values: [...(all ? [""] : []), ...values],
    });

  // Looked up again on each render from the draft's ids. With no match the row falls back to its
  // text for all cities or all groups.
  const city = citiesFor(filters.country ?? "").find((entry) => entry.id === filters.cityId);
  const group = catalog.groups.find((entry) => entry.id === filters.category);
  const kindLabel = filters.kind === "bike" ? "Велосипеды" : filters.kind === "part" ? "Компоненты" : ALL;

  // Cities are listed per country, so without one there is nothing to offer and a message appears
  // instead of a list. City labels are passed with translation off.
  const pressCity = () => {
    if (!filters.country) {
      setError("Сначала выберите страну.");
      return;
    }
    const cities = citiesFor(filters.country);
    open("cityId", "Город", cities.map((entry) => cityLabel(entry)), cities.map((entry) => entry.id), false);
  };

  // A problem is shown in the sheet and the draft is kept for correction. Applying does not close
  // the sheet itself; hiding it is up to the parent through visible.
  const apply = () => {
    const problem = filterProblem(filters);
    if (problem) {
      setError(problem);
      return;
    }
    onApply(filters);
  };

  // Position of the stored value in the open list. An unset filter counts as "", which is index 0
  // where the list has an "all" entry. The sort list has none, so an unset sort gives -1 and the
  // first entry is highlighted instead.
  const chosen = list ? list.values.indexOf(filters[list.key] ?? "") : -1;
  // Keeps the choice rows uniform: the detail shows the current value or the text for no
  // restriction.
  const row = (icon: IconName, title: string, detail: string, onPress: () => void) => (
    <Row icon={icon} title={title} detail={detail} onPress={onPress} />
  );

  // The price bounds are labelled with the display currency from useMoney, which is separate from
  // the currency filter above them, and their text goes through decimalText before it is stored.
  // Years and the date are stored as typed and left to the check on apply. The verified switch is
  // kept as "1" or an empty string, like the other text filters.
  return (
    <Sheet visible={visible} title="Фильтры" onClose={onClose}>
      <Section title="Где искать" />
      {row("globe", "Страна", filters.country ? countryName(filters.country) : "Все страны", () =>
        open("country", "Страна", countries.map((entry) => countryName(entry.code)), countries.map((entry) => entry.code), false),
      )}
      {row("location", "Город", city?.name ?? "Все города", pressCity)}
      <Section title="Товар" />
      {row("bag", "Категория", kindLabel, () =>
        open("kind", "Категория", ["Велосипеды", "Компоненты"], ["bike", "part"], true),
      )}
      {row("bike", "Тип велосипеда", filters.bikeType || ALL, () =>
        open("bikeType", "Тип велосипеда", bikeTypes.map((type) => type.name), bikeTypes.map((type) => type.name), true),
      )}
      {row("wrench", "Группа компонентов", group?.name ?? ALL, () =>
        open("category", "Компоненты", catalog.groups.map((entry) => entry.name), catalog.groups.map((entry) => entry.id), true),
      )}
      {row("search", "Бренд", filters.brand || ALL, () => open("brand", "Бренд", facets.brands, facets.brands, false))}
      {row("search", "Модель", filters.model || ALL, () => open("model", "Модель", facets.models, facets.models, false))}
      {row("frame", "Размер рамы", filters.frame || ALL, () => open("frame", "Размер рамы", facets.frames, facets.frames, false))}
      {row("shield", "Состояние", labelOf(conditions, filters.condition) || ALL, () =>
        open("condition", "Состояние", conditions.map((entry) => entry.label), conditions.map((entry) => entry.key), true),
      )}
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Год от" numeric placeholder="1950" value={filters.yearMin ?? ""} onChange={(text) => set("yearMin", text)} />
        </View>
        <View style={styles.half}>
          <Field label="Год до" numeric placeholder="2027" value={filters.yearMax ?? ""} onChange={(text) => set("yearMax", text)} />
        </View>
      </View>
      <Section title="Цена и дата" />
      {row("wallet", "Исходная валюта объявления", filters.currency || "Все валюты", () =>
        open("currency", "Валюта", CURRENCIES, CURRENCIES, false),
      )}
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label={`Цена от, ${display}`}
            numeric
            placeholder="0"
            value={filters.min ?? ""}
            onChange={(text) => set("min", decimalText(text))}
          />
        </View>
        <View style={styles.half}>
          <Field
            label={`Цена до, ${display}`}
            numeric
            placeholder="Любая"
            value={filters.max ?? ""}
            onChange={(text) => set("max", decimalText(text))}
          />
        </View>
      </View>
      <Field label="Опубликовано с" placeholder="ГГГГ-ММ-ДД" value={filters.since ?? ""} onChange={(text) => set("since", text)} />
      {row("filter", "Сортировка", labelOf(sorts, filters.sort || "newest"), () =>
        open("sort", "Сортировка", sorts.map((entry) => entry.label), sorts.map((entry) => entry.key), true, false),
      )}
      <ToggleRow icon="shield" title="Только Verified" value={filters.verified === "1"} onChange={(on) => set("verified", on ? "1" : "")} />
      {error ? <T color={palette.danger}>{error}</T> : null}
      <Button title="Показать объявления" icon="check" onPress={apply} />
      <Button
        title="Сбросить фильтры"
        secondary
        onPress={() => {
          // Resets the draft alone; the parent keeps its current filters until the user applies.
          // The message is cleared too, since it referred to the old draft.
          setFilters(defaultFilters());
          setError("");
        }}
      />
      {list ? (
        <Choice
          visible
          title={list.title}
          options={list.labels}
          value={list.labels[chosen >= 0 ? chosen : 0]}
          translateOptions={false}
          onSelect={(label) => set(list.key, list.values[list.labels.indexOf(label)] ?? "")}
          onClose={() => setList(null)}
        />
      ) : null}
    </Sheet>
  );
}

/**
 * Equal flex gives the "from" and "to" fields half the row each, whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: 10 },
  half: { flex: 1 },
});
