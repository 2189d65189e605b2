/*
 * Renders the form that puts a new component on a bike and submits it. A catalog id in the route
 * seeds the name and category; without one the rider types a name and picks a category. The bike,
 * the category type and the wear rule are derived again on each render, and the rule supplies the
 * guide field's label, placeholder and note. Saving parses the fields, builds one body under a
 * stable client id, waits for the write and only then moves to that bike's components tab.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";
import { useApp, useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import type { NewComponentBody } from "../core/projection-bodies";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { amountValue, eventDate, type Clock } from "../ui/parsers";
import { Choice } from "../ui/sheet";
import { Card, T } from "../ui/text";
import { writableBikes } from "./access";
import { useEntryCount } from "./add-part-screen";
import { BikeChoice } from "./bike-choice";
import { bikeChoices } from "./bike-names";
import { catalog, partIcon, partType, typeById, type Catalog } from "./catalog";
import { utcToday } from "./dates";
import { Maintenance } from "./maintenance";
import { resourceFor } from "./wear";
import { useWriteKeys } from "./write-key";

/**
 * Kilometres, with both bounds accepted: 100 and 1000000 pass, 99 is refused.
 */
const GUIDE_MIN = 100;
const GUIDE_MAX = 1_000_000;
const GUIDE_RANGE = "Укажите ориентир от 100 до 1 000 000 км.";
/** The tab of the passport screen that lists a bike's components. */
export const COMPONENTS_TAB = "Компоненты";

/**
 * A repeated route parameter arrives as an array and its first value wins: ["a", "b"] gives "a",
 * while [] and undefined both give "".
 */
function firstParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}

export interface AddComponentProps {
  data?: Catalog;
  clock?: Clock;
  randomUUID?: () => string;
}

/** The new-component form: a catalog entry or an own model, put on one of the rider's writable bikes. */
export function AddComponent({ data = catalog, clock = Date.now, randomUUID }: AddComponentProps) {
  const palette = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ catalog?: string }>();
  const { passports, selected, submitWrite } = useApp();
  const { busy, run } = useAction();
  const keyFor = useWriteKeys(randomUUID);
  // The body of the latest attempt, kept across renders so that a repeated press can send it
  // unchanged. Nothing on screen depends on it, so a ref is enough.
  const last = useRef<NewComponentBody | null>(null);
  const entries = useEntryCount(data);
  const { t } = useI18n();

  // Looked up by id only: the form starts from the entry the catalog screen handed over.
  const [entry] = useState(() => {
    const id = firstParam(params.catalog);
    return id ? data.entries.find((candidate) => candidate.id === id) : undefined;
  });
  const writable = writableBikes(passports);
  // Until the rider chooses, the selected bike when it is writable, else the first writable one; the
  // default follows the bikes as they arrive.
  const [chosenBike, setBikeId] = useState("");
  // An entry of kind "type" leaves the name blank for the rider to fill in, and a blank name keeps
  // the save button disabled.
  const [name, setName] = useState(() => (entry && entry.kind !== "type" ? entry.name : ""));
  const [date, setDate] = useState(() => utcToday(clock));
  const [prior, setPrior] = useState("0");
  // With an entry the category is fixed to its type and the category row is hidden. Without one it
  // starts blank, which blocks saving until a category is picked.
  const [category, setCategory] = useState(() => entry?.type ?? "");
  const [guide, setGuide] = useState("");
  const [choosingBike, setChoosingBike] = useState(false);
  const [choosingCategory, setChoosingCategory] = useState(false);

  // A chosen bike that drops out of the writable list gives way to the selected one, then to the
  // first. With no writable bike this is undefined and saving is disabled.
  const bike =
    writable.find((candidate) => candidate.id === chosenBike) ??
    writable.find((candidate) => candidate.id === selected) ??
    writable[0];
  const bikeId = bike?.id ?? "";
  const choices = bikeChoices(writable);
  const categoryType = category ? typeById(category, data) : undefined;
  // Follows the typed name and the category, so the hint can change while the form is filled in.
  // Its distance is only a placeholder: a blank guide field submits no resource at all.
  const rule = resourceFor({ name, spec: { catalogId: entry?.id, typeId: category } }, data);

  const save = () =>
    run(async () => {
      const start = eventDate(date.trim(), clock);
      // Typed in kilometres but sent in metres: 12 becomes 12000.
      const initialM = amountValue(prior.trim()) * 1000;
      let resourceKm: number | undefined;
      // The range applies only to a filled field. Throwing here ends the save before a key is
      // taken or anything is submitted.
      if (guide.trim() !== "") {
        resourceKm = amountValue(guide.trim());
        if (resourceKm < GUIDE_MIN || resourceKm > GUIDE_MAX) throw new Error(GUIDE_RANGE);
      }
      const fields: Omit<NewComponentBody, "clientId"> = {
        name: name.trim(),
        start,
        initialM,
        ...(entry ? { catalogId: entry.id } : {}),
        typeId: category,
        ...(resourceKm !== undefined ? { resourceKm } : {}),
      };
      const target = bikeId;
      // The same form keeps its key and its body, so a second press after a failure cannot add the part
      // twice. Keyed on the typed day: today's date takes the current instant, new on every press.
      const clientId = keyFor(`component-${target}`, { ...fields, start: date.trim() });
      // An unchanged key means an unchanged form, so the earlier body goes out again with its
      // first start instant and the freshly parsed one is dropped. A new key takes the new fields.
      const body = last.current?.clientId === clientId ? last.current : ({ clientId, ...fields } as NewComponentBody);
      // Stored before the write is awaited, so a rejected write still leaves its body for the next
      // press.
      last.current = body;
      await submitWrite(`/bikes/${encodeURIComponent(target)}/components`, body, "Новый компонент");
      // Reached only once the write has resolved. Replacing the route keeps the back button from
      // returning to a form that was already saved.
      router.replace({ pathname: "/passport/[id]", params: { id: target, tab: COMPONENTS_TAB } });
    });

  return (
    <Page title="Новый компонент" back>
      <Card>
        <Row
          icon={partIcon(entry, data)}
          title={entry ? entry.name : "Выбрать из каталога"}
          detail={entry ? (partType(entry, data)?.name ?? "") : entries}
          onPress={() => router.replace("/catalog")}
        />
      </Card>
      <Card>
        <Row
          icon="bike"
          title={bike ? choices.labelFor(bike.id) : t("Выбрать велосипед")}
          translate={false}
          onPress={() => setChoosingBike(true)}
        />
        <Field label="Название компонента" placeholder="Цепь Shimano HG701" value={name} onChange={setName} />
        {entry ? null : (
          <Row
            icon="wrench"
            title="Категория детали"
            detail={categoryType?.name ?? "Выберите категорию"}
            onPress={() => setChoosingCategory(true)}
          />
        )}
        <Field label="Дата установки · ГГГГ-ММ-ДД" value={date} onChange={setDate} />
        <Field label="Наработка до установки, км" numeric value={prior} onChange={setPrior} />
        <T kind="small" color={palette.muted}>
          Поездки до даты установки не будут начислены этой детали.
        </T>
      </Card>
      <Card>
        <Field
          label={rule.kind === "life" ? "Ориентировочный ресурс, км" : "Ориентир для осмотра, км"}
          numeric
          placeholder={String(rule.km)}
          value={guide}
          onChange={setGuide}
        />
        <T kind="small" color={palette.muted}>{`Приблизительно. ${rule.note}`}</T>
      </Card>
      {entry ? <Maintenance entry={entry} data={data} /> : null}
      <Button
        title="Сохранить компонент"
        icon="check"
        onPress={save}
        loading={busy}
        disabled={name.trim() === "" || !bike || category === ""}
      />
      <BikeChoice
        visible={choosingBike}
        title="Установить на велосипед"
        bikes={writable}
        value={bike?.id}
        onSelect={setBikeId}
        onClose={() => setChoosingBike(false)}
      />
      <Choice
        visible={choosingCategory}
        title="Категория детали"
        options={data.types.map((type) => type.name)}
        value={categoryType?.name}
        onSelect={(typeName) => {
          // The sheet deals in names while the form keeps ids. The first type of that name is
          // taken, and an unknown name changes nothing.
          const chosen = data.types.find((type) => type.name === typeName);
          if (chosen) setCategory(chosen.id);
        }}
        onClose={() => setChoosingCategory(false)}
      />
    </Page>
  );
}
