/*
 * Lays out the editable fields of a company card in three groups: company, address and contacts.
 * Each field turns its edit into a small patch, which is merged over the current card and handed
 * to the owner, whose next render brings the new values back. The map appears only once a city is
 * chosen, and moving its pin edits the coordinates like any other field. The city's display name
 * travels beside the card, because the card itself stores only the id.
 */
import { StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { phonePlaceholder } from "../data/phone";
import { ToggleRow } from "../ui/controls";
import { Field } from "../ui/field";
import { LocationPicker } from "../ui/location";
import { Card, Section, T } from "../ui/text";
import type { CompanyCard } from "./company-card";
import { WorkshopMap } from "./workshop-map";

/**
 * The owner must keep both the card and the city name and pass the updated values back; otherwise
 * an edit does not show up in the inputs.
 */
export interface CompanyFormProps {
  data: CompanyCard;
  onChange: (card: CompanyCard) => void;
  cityName: string;
  onCityName: (name: string) => void;
}

/**
 * Selecting the pin has no effect in this form; only moving it changes the card.
 */
const ignore = () => undefined;

/** The fields of a company card; it holds no state, every edit hands the whole card back. */
export function CompanyForm({ data, onChange, cityName, onCityName }: CompanyFormProps) {
  const palette = useTheme();
  // Copies the card first, so fields without an input here, such as id and status, survive an
  // edit. The patch is merged over the card of the current render, so two calls in one event would
  // both start from the same card and the second would discard the first.
  const set = (patch: Partial<CompanyCard>) => onChange({ ...data, ...patch });
  return (
    <View style={styles.form}>
      <Section title="Компания" />
      <Card>
        <Field label="Название мастерской" placeholder="Название компании" value={data.name} onChange={(name) => set({ name })} />
        <Field label="О компании" placeholder="Специализация и услуги" value={data.description} onChange={(description) => set({ description })} multiline />
        <ToggleRow icon="wrench" title="Ремонт и обслуживание" value={data.repair} onChange={(repair) => set({ repair })} />
        <ToggleRow icon="bag" title="Запчасти и велосипеды" value={data.parts} onChange={(parts) => set({ parts })} />
      </Card>
      <Section title="Адрес мастерской" />
      <Card>
        <LocationPicker
          country={data.country}
          city={cityName}
          cityId={data.cityId}
          onChange={(country, city, cityId, coordinates) => {
            // Country, city and coordinates go in one patch for that reason. The old pin is never
            // kept: a place without coordinates puts it at 0, 0, and the user can then move it on
            // the map if a city is set.
            set({ country, cityId, lat: coordinates?.lat ?? 0, lon: coordinates?.lon ?? 0 });
            // Reported separately, since the picker needs a name to show and the card has no field
            // for it.
            onCityName(city);
          }}
        />
        <Field label="Адрес" placeholder="Улица, дом, вход" value={data.address} onChange={(address) => set({ address })} />
        {data.cityId ? (
          <>
            <T kind="small" color={palette.muted}>
              Укажите вход на карте.
            </T>
            <WorkshopMap
              shops={[{ id: "pin", name: data.name || "Мастерская", lat: data.lat, lon: data.lon, registered: true }]}
              center={{ lat: data.lat, lon: data.lon }}
              onSelect={ignore}
              onPinChange={({ lat, lon }) => set({ lat, lon })}
            />
          </>
        ) : null}
      </Card>
      <Section title="Контакты" />
      <Card>
        <Field label="Телефон мастерской" phone placeholder={phonePlaceholder(data.country)} value={data.phone} onChange={(phone) => set({ phone })} />
        <Field label="Сайт" placeholder="https://…" value={data.website} onChange={(website) => set({ website })} />
        <Field label="Часы работы" placeholder="Пн–Пт 10:00–19:00" value={data.hours} onChange={(hours) => set({ hours })} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
