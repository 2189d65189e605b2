/*
 * Shows one of two lists in a sheet, depending on the browsed country: all countries while it is
 * "", otherwise that country's cities. Moving between the lists changes only local state. A final
 * choice, be it the world, a whole country or a city, goes to the caller and closes the sheet.
 */
import { useMemo, useState } from "react";
import { citiesFor, cityLabel, countries, countryName } from "../data/geography";
import { useI18n } from "../i18n/I18nProvider";
import { Row } from "../ui/controls";
import { Field } from "../ui/field";
import { compareIn } from "../ui/location";
import { Sheet } from "../ui/sheet";

export interface WorkshopRegionPickerProps {
  visible: boolean;
  /** The country to start from; "" starts from the country list. */
  country: string;
  onClose: () => void;
  /** Country code ("" for the world), the city's Russian name and its id ("" for a whole country). */
  onSelect: (country: string, city: string, cityId: string) => void;
}

/** The directory's region: the world, a country or one of its built-in cities. No request is sent. */
export function WorkshopRegionPicker({ visible, country, onClose, onSelect }: WorkshopRegionPickerProps) {
  const { locale } = useI18n();
  // The prop is only the starting point: while the picker stays mounted, a new country from the
  // caller does not move it.
  const [browsed, setBrowsed] = useState(country);
  const [search, setSearch] = useState("");

  // Names depend on the language, so the list is rebuilt and sorted again when the locale changes.
  // map makes a new array, so sorting leaves the shared countries in their order.
  const countryList = useMemo(() => {
    const compare = compareIn(locale);
    return countries.map(({ code }) => ({ code, name: countryName(code, locale) })).sort((a, b) => compare(a.name, b.name));
  }, [locale]);
  const cities = useMemo(() => (browsed ? citiesFor(browsed) : []), [browsed]);
  // An empty search gives an empty needle, which every name includes, so the full list shows.
  const needle = search.trim().toLocaleLowerCase(locale);

  // The choice is reported before the sheet is told to close, so the caller has the new region by
  // then.
  const select = (code: string, city: string, cityId: string) => {
    onSelect(code, city, cityId);
    onClose();
  };
  // The search text is shared by both lists, so it is cleared here; otherwise "бела" typed for a
  // country would go on to filter its cities.
  const browse = (code: string) => {
    setBrowsed(code);
    setSearch("");
  };

  return (
    <Sheet visible={visible} title="Страна" onClose={onClose}>
      {browsed === "" ? (
        <>
          <Row icon="globe" title="Весь мир" onPress={() => select("", "", "")} />
          <Field label="Поиск страны" placeholder="Начните вводить…" value={search} onChange={setSearch} />
          {countryList
            .filter((item) => item.name.toLocaleLowerCase(locale).includes(needle))
            .map((item) => (
              <Row key={item.code} icon="globe" title={item.name} onPress={() => browse(item.code)} />
            ))}
        </>
      ) : (
        <>
          <Row icon="back" title="Все страны" onPress={() => browse("")} />
          <Row icon="globe" title="Вся страна" detail={countryName(browsed, locale)} onPress={() => select(browsed, "", "")} />
          <Field label="Поиск города" placeholder="Название города" value={search} onChange={setSearch} />
          {cities
            .filter((city) => `${city.name} ${city.original ?? ""}`.toLocaleLowerCase(locale).includes(needle))
            .map((city) => (
              <Row key={city.id} icon="location" title={cityLabel(city, locale)} onPress={() => select(browsed, city.name, city.id)} />
            ))}
        </>
      )}
    </Sheet>
  );
}
