/*
 * Lets the rider search and filter the component catalog, look at an entry and carry it to the add
 * form. Search text, group, type, brand and year feed one memoised scan, and only the first rows
 * of its result are rendered. Each handler that changes a filter also returns the list to its
 * first page. Pressing a row opens a sheet with the entry's maintenance card, and the button there
 * pushes the form with the entry's id.
 */
import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { plural } from "../i18n/plural";
import { Button, Chips, IconButton, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Icon } from "../ui/icons";
import { Page } from "../ui/page";
import { Choice, Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Section, T, fonts } from "../ui/text";
import { catalog, partIcon, partType, type Catalog, type CatalogEntry } from "./catalog";
import { catalogBrands, catalogResults, catalogYears } from "./catalog-search";
import { formatCalendarDay } from "./dates";
import { Maintenance } from "./maintenance";

/**
 * Both the first page and the step of the "show more" button.
 */
const PAGE = 30;
// The filters' "everything" values, shown as their titles.
const ALL_TYPES = "Все детали";
/**
 * These titles double as stored values and as the first option of their pickers, so picking one
 * clears its filter. Comparison is by exact text, which is why state keeps the Russian title in
 * every language.
 */
const ALL_BRANDS = "Все бренды";
const ALL_YEARS = "Все годы";
/**
 * Turns a filter's title into the empty string the search is given: "Все бренды" gives "",
 * "Shimano" stays "Shimano".
 */
const chosen = (value: string, all: string) => (value === all ? "" : value);
const NOTE = "Отметка проверки не является датой выпуска модели. Изделия 2026–2027 включены, когда они присутствуют в источнике.";

/**
 * One result row. Its trailing tile tells a ready model from an entry whose model the rider types
 * in, and carries a label because the icon alone says nothing to a screen reader.
 */
function EntryRow({ entry, data, onPress }: { entry: CatalogEntry; data: Catalog; onPress: () => void }) {
  const palette = useTheme();
  const { t } = useI18n();
  const type = partType(entry, data);
  // Only models get a detail line. Empty parts are filtered out first, so a model without a
  // discipline shows its type name with no dangling separator.
  const model = entry.kind === "model";
  return (
    <Row
      icon={partIcon(entry, data)}
      title={entry.name}
      detail={model ? [type?.name ?? "", entry.discipline ?? ""].filter(Boolean).join(" · ") : undefined}
      onPress={onPress}
      trailing={
        <View
          accessible
          accessibilityLabel={t(model ? "Готовая модель" : "Ввести модель вручную")}
          style={[styles.kindTile, { backgroundColor: palette.raised }]}
        >
          <Icon name={model ? "box" : "edit"} size={16} color={model ? palette.muted : palette.accentText} />
        </View>
      }
    />
  );
}

/** The component catalog: search, filters, pages of thirty, and an entry's maintenance card. */
export function CatalogScreen({ data = catalog }: { data?: Catalog }) {
  const palette = useTheme();
  const router = useRouter();
  const { t, locale } = useI18n();
  const [search, setSearch] = useState("");
  // Holds a group id, while the type below holds a type name; the empty string means no group is
  // chosen.
  const [group, setGroup] = useState("");
  const [type, setType] = useState(ALL_TYPES);
  const [brand, setBrand] = useState(ALL_BRANDS);
  const [year, setYear] = useState(ALL_YEARS);
  // The number of rows shown, not a page index: 30, 60, 90. It may pass the end of the list, since
  // slicing 65 results at 90 simply gives 65.
  const [size, setSize] = useState(PAGE);
  // One value for both pickers, so the two sheets cannot be open together.
  const [picking, setPicking] = useState<"none" | "brand" | "year">("none");
  // The entry itself rather than its id; a non-null value is also what makes the sheet visible.
  const [open, setOpen] = useState<CatalogEntry | null>(null);

  // The whole catalog is scanned: only a change of a filter may start it again.
  const results = useMemo(
    () =>
      catalogResults(
        { search, group, typeName: chosen(type, ALL_TYPES), brand: chosen(brand, ALL_BRANDS), year: chosen(year, ALL_YEARS) },
        data,
      ),
    [data, search, group, type, brand, year],
  );
  // Built from the whole catalog, not from the current results, so the options do not shrink as
  // other filters are set.
  const brands = useMemo(() => [ALL_BRANDS, ...catalogBrands(data)], [data]);
  const years = useMemo(() => [ALL_YEARS, ...catalogYears(data)], [data]);
  // Undefined while no group is chosen, which shows the group tiles (unless a search is typed) and
  // hides the type chips.
  const chosenGroup = data.groups.find((candidate) => candidate.id === group);
  // Names only, because the chips use the same string as label and as value.
  const groupTypes = useMemo(() => data.types.filter((candidate) => candidate.group === group).map((candidate) => candidate.name), [data, group]);
  const number = new Intl.NumberFormat(locale);

  // Also closes a group when given "". The type must be reset with it: a type of the former group
  // would stay active without a chip to show it. Search text, brand and year are kept.
  const chooseGroup = (id: string) => {
    setGroup(id);
    setType(ALL_TYPES);
    setSize(PAGE);
  };
  const addWith = (entry: CatalogEntry) => {
    // The push leaves this screen mounted underneath, so the sheet is closed first; otherwise it
    // would still be open when the rider comes back.
    setOpen(null);
    router.push({ pathname: "/add-component", params: { catalog: entry.id } });
  };
  // Looked up only for an open entry; the sheet renders its contents under the same condition.
  const openType = open ? partType(open, data) : undefined;

  return (
    <Page title="Каталог деталей" back>
      <Card style={{ backgroundColor: palette.raised }}>
        <View style={styles.headerTop}>
          <Icon name="wrench" color={palette.accentText} />
          <Badge label={`ОБНОВЛЕНО ${formatCalendarDay(data.checkedAt, locale)}`} />
        </View>
        <T kind="title">{plural(number.format(data.entries.length), "{0} позиция", "{0} позиции", "{0} позиций")}</T>
        <T kind="small" color={palette.muted}>
          {plural(number.format(data.types.length), "{0} категория", "{0} категории", "{0} категорий")}
        </T>
      </Card>
      <Field
        label="Поиск модели или детали"
        placeholder="Цепь, FC-7710, FOX, каретка…"
        value={search}
        onChange={(text) => {
          setSearch(text);
          // Without this a new search would open as long as the previous list had grown, for
          // example at 90 rows instead of 30.
          setSize(PAGE);
        }}
      />
      {!chosenGroup && search === "" ? (
        <View style={styles.tiles}>
          {data.groups.map((candidate) => (
            <Pressable
              key={candidate.id}
              onPress={() => chooseGroup(candidate.id)}
              accessibilityRole="button"
              accessibilityLabel={t(candidate.name)}
              style={({ pressed }) => [styles.tile, { backgroundColor: palette.card, borderColor: palette.line, opacity: pressed ? 0.8 : 1 }]}
            >
              <Icon name={candidate.icon} color={palette.accentText} />
              <T style={styles.tileText}>{candidate.name}</T>
            </Pressable>
          ))}
        </View>
      ) : null}
      {chosenGroup ? (
        <>
          <Row
            icon={chosenGroup.icon}
            title={chosenGroup.name}
            trailing={<IconButton name="close" label="Закрыть" onPress={() => chooseGroup("")} />}
          />
          <Chips
            options={[ALL_TYPES, ...groupTypes]}
            value={type}
            onChange={(option) => {
              // Picking the first chip stores the "everything" title, which widens the list to the
              // whole group again.
              setType(option);
              setSize(PAGE);
            }}
          />
        </>
      ) : null}
      <Row icon="filter" title={brand} onPress={() => setPicking("brand")} />
      <Row icon="calendar" title={year} onPress={() => setPicking("year")} />
      <Section title={`${results.length} найдено`} />
      {results.length > 0 ? (
        <Card>
          {results.slice(0, size).map((entry) => (
            <EntryRow key={entry.id} entry={entry} data={data} onPress={() => setOpen(entry)} />
          ))}
        </Card>
      ) : (
        <Empty icon="search" title="Модель пока не добавлена" detail="Выберите тип детали и впишите своё название.">
          <Button
            secondary
            title="Сбросить поиск"
            onPress={() => {
              // Clears every filter but the group, so the rider stays in the section being
              // browsed. If that group has no entries, the list remains empty after the reset.
              setSearch("");
              setBrand(ALL_BRANDS);
              setType(ALL_TYPES);
              setYear(ALL_YEARS);
              setSize(PAGE);
            }}
          />
        </Empty>
      )}
      {results.length > size ? (
        <Button secondary title={`Показать ещё · осталось ${results.length - size}`} onPress={() => setSize(size + PAGE)} />
      ) : null}
      <Button
        secondary
        icon="plus"
        title="Добавить свою модель"
        onPress={() => router.push({ pathname: "/add-component", params: { manual: "1" } })}
      />
      <T kind="small" color={palette.muted}>{`${data.scope} ${NOTE}`}</T>

      {/* Translated: "Все бренды", "Все годы" and "Без бренда" are texts of the app; makers' names pass unchanged. */}
      <Choice
        visible={picking === "brand"}
        title="Бренд"
        options={brands}
        value={brand}
        onSelect={(option) => {
          // The option arrives as the listed value, not its translation, so it can be compared
          // with the title and passed to the search as it is.
          setBrand(option);
          setSize(PAGE);
        }}
        onClose={() => setPicking("none")}
      />
      <Choice
        visible={picking === "year"}
        title="Год каталога"
        options={years}
        value={year}
        onSelect={(option) => {
          // Years are handled as strings throughout, which lets the "everything" title share the
          // list with them.
          setYear(option);
          setSize(PAGE);
        }}
        onClose={() => setPicking("none")}
      />
      <Sheet visible={open !== null} title={open?.name || "Деталь"} onClose={() => setOpen(null)}>
        {open ? (
          <>
            <Row
              icon={partIcon(open, data)}
              title={openType?.name ?? ""}
              detail={open.kind === "model" ? open.discipline : undefined}
              trailing={<Icon name={open.kind === "model" ? "box" : "edit"} size={18} color={palette.accentText} />}
            />
            <Maintenance entry={open} data={data} />
            <Button
              title={open.kind === "model" ? "Установить на велосипед" : "Добавить компонент"}
              icon={open.kind === "model" ? "plus" : "edit"}
              onPress={() => addWith(open)}
            />
          </>
        ) : null}
      </Sheet>
    </Page>
  );
}

/**
 * A tile asks for 46% of the line and grows: two fit beside the gap of 10, while a third would
 * need 138% and wraps.
 */
const styles = StyleSheet.create({
  headerTop: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 10, flexWrap: "wrap" },
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  tile: { flexBasis: "46%", flexGrow: 1, minHeight: 64, borderWidth: 1, borderRadius: 16, padding: 12, gap: 6 },
  tileText: { fontFamily: fonts.bold },
  kindTile: { width: 30, height: 30, borderRadius: 10, alignItems: "center", justifyContent: "center" },
});
