/*
 * Lists the components that are on no bike, filters them by name and opens the component route
 * when a card is pressed. The app state supplies the components; the only state held here is the
 * raw search text, from which the visible list is derived on each render. The list can be placed
 * in another page or shown as a page of its own.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Component } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Card, Empty, T, useDistance } from "../ui/text";
import { inStorage } from "./access";
import { catalog, entryForPart, partIcon, type Catalog } from "./catalog";
import { Resource } from "./resource";

/**
 * toLocaleLowerCase throws a RangeError for a malformed locale tag; the plain lowercase then keeps
 * the search working. Name and needle both pass through here, so they are folded alike.
 */
function lowered(text: string, locale: string): string {
  try {
    return text.toLocaleLowerCase(locale);
  } catch {
    return text.toLowerCase();
  }
}

/**
 * A component without mileage shows a distance of 0 rather than leaving the heading out.
 */
function StoredCard({ part, data }: { part: DeepReadonly<Component>; data: Catalog }) {
  const router = useRouter();
  const { t } = useI18n();
  const distance = useDistance()(part.mileage?.distanceM ?? 0);
  return (
    <Card onPress={() => router.push({ pathname: "/component/[id]", params: { id: part.id } })} accessibilityLabel={part.name}>
      <Row icon={partIcon(entryForPart(part, data), data)} title={part.name} detail="В хранилище" />
      <T kind="heading" translate={false}>{`${distance.value} ${t(distance.unit)}`}</T>
      <Resource part={part} compact />
    </Card>
  );
}

/** The rider's components that are on no bike, with a search by name. */
export function ComponentStorage({ data = catalog }: { data?: Catalog }) {
  const palette = useTheme();
  const { components } = useApp();
  const { locale } = useI18n();
  const [search, setSearch] = useState("");
  // Kept apart from the filtered list: the note at the bottom depends on having anything stored,
  // the empty message on having anything to show. A search without hits therefore displays both.
  const stored = components.filter(inStorage);
  // A search of "  ЦЕПЬ " becomes "цепь". Blanks alone trim down to nothing, and every name
  // contains that, so the full list stays.
  const needle = lowered(search.trim(), locale);
  const shown = stored.filter((part) => lowered(part.name ?? "", locale).includes(needle));
  return (
    <>
      <Field label="Поиск" placeholder="Название компонента" value={search} onChange={setSearch} />
      {shown.map((part) => (
        <StoredCard key={part.id} part={part} data={data} />
      ))}
      {shown.length === 0 ? (
        <Empty
          icon="bag"
          title={search !== "" ? "Компоненты не найдены" : "Хранилище пока пустое"}
          detail="Снимите компонент с велосипеда — он появится здесь."
        />
      ) : null}
      {stored.length > 0 ? (
        <T kind="small" color={palette.muted}>
          Параметры, наработка и история сохраняются.
        </T>
      ) : null}
    </>
  );
}

/** "/storage": the storage list on a page of its own. */
export function Storage() {
  return (
    <Page title="Хранилище компонентов" back>
      <ComponentStorage />
    </Page>
  );
}
