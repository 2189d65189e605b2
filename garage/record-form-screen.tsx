/*
 * Collects a service, an expense or a reminder and queues it for a bike or for a component in
 * storage. The route parameters and the app's selected bike set the starting bike, component, kind
 * and title, and after that the form lives in its own state. Saving turns the form's values into a
 * write key, builds a body for that key once and passes it to submitWrite. The screen goes back
 * after that call succeeds; a failure leaves the form as it was, ready to be saved again.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type { BikeRecordBody } from "../core/projection-bodies";
import type * as Synced from "../core/types";
import { useAction } from "../ui/action";
import { Button, Chips, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { amountValue, dateValue, eventDate, type Clock } from "../ui/parsers";
import { Choice, Sheet } from "../ui/sheet";
import { Card, T } from "../ui/text";
import { inStorage, installedOn, openInstallation, writableBikes } from "./access";
import { utcToday } from "./dates";
import { useWriteKeys } from "./write-key";

type Component = DeepReadonly<Synced.Component>;
type Passport = DeepReadonly<Synced.Passport>;

const SERVICE = "Обслуживание";
const EXPENSE = "Расход";
const REMINDER = "Напоминание";
/**
 * The labels are both the text on the chips and the value kept in state, in the order the chips
 * show them.
 */
const KINDS = [SERVICE, EXPENSE, REMINDER] as const;
type KindLabel = (typeof KINDS)[number];
/**
 * Translates a chip's label into the kind the body carries. The Record type makes a label without
 * an entry here a type error.
 */
const recordKinds: Readonly<Record<KindLabel, "service" | "expense" | "reminder">> = {
  [SERVICE]: "service",
  [EXPENSE]: "expense",
  [REMINDER]: "reminder",
};
const CURRENCIES = ["EUR", "BYN", "RUB", "USD"] as const;
const NOT_MOUNTED = "Выберите компонент, установленный на этом велосипеде";

/**
 * A parameter given twice arrives as a list, and the first value counts; a missing one becomes an
 * empty string.
 */
function firstText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/** The bike the form starts on: a component's carrier wins over the bike it was opened for. */
function initialBike(
  componentId: string,
  bikeId: string,
  selected: string,
  components: readonly Component[],
  passports: readonly Passport[],
): string {
  // The selected bike is a fallback for forms opened without a component.
  if (!componentId) return bikeId || selected || "";
  // The app's own component list is searched first, then the lists inside the passports.
  const part =
    components.find((candidate) => candidate.id === componentId) ??
    passports.flatMap((passport) => passport.components ?? []).find((candidate) => candidate.id === componentId);
  // For a component mounted on b1 and opened with bikeId=b2 this gives b1. A stored component
  // without a bikeId gives an empty string, which puts the form in storage mode. The selected bike
  // is left out on purpose of the rule: it would tie a loose component to an unrelated bike.
  return (part && openInstallation(part)?.bike_id) || bikeId || "";
}

export interface AddRecordProps {
  /**
   * Supplies the current time for the starting date and for records dated today.
   */
  clock?: Clock;
  randomUUID?: () => string;
}

/** A service, an expense or a reminder for a bike or for a component, queued for the server. */
export function AddRecord({ clock = Date.now, randomUUID }: AddRecordProps) {
  const palette = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams<{ kind?: string; title?: string; componentId?: string; bikeId?: string }>();
  const { passports, components, selected, prefs, submitWrite } = useApp();
  const { busy, run } = useAction();
  // An unchanged form gets the same key again and a changed one gets a new key, which lets a
  // repeated save be recognised.
  const keyFor = useWriteKeys(randomUUID);
  // A save repeated with the form unchanged sends the very body it sent before, today's instant included.
  const bodies = useRef(new Map<string, object>());

  // This and the states below take their starting value on the first render, so later changes of
  // the parameters do not overwrite what the user has entered.
  const [componentId, setComponent] = useState(() => firstText(params.componentId));
  const [bike, setBike] = useState(() =>
    initialBike(firstText(params.componentId), firstText(params.bikeId), selected, components, passports),
  );
  // Storage mode is settled when the form opens. In it the bike row, the whole-bike button and the
  // reminder chip are hidden, so neither value can leave that state; outside it, a form without a
  // bike offers no components to choose.
  const storage = componentId !== "" && bike === "";
  // "reminder" is the one kind read from the address, so other values start on a service. A stored
  // component also starts there, because its chips have no reminder.
  const [kind, setKind] = useState<KindLabel>(() => (firstText(params.kind) === "reminder" && !storage ? REMINDER : SERVICE));
  const [title, setTitle] = useState(() => firstText(params.title));
  const [date, setDate] = useState(() => utcToday(clock));
  // Kept as typed and parsed on save; left empty, it is saved as 0.
  const [amount, setAmount] = useState("");
  const [currency, setCurrency] = useState<string>(prefs.currency);
  const [notes, setNotes] = useState("");
  // In kilometres, while the body carries metres.
  const [interval, setInterval] = useState("2000");
  // One value for three sheets, so two of them cannot be open at once.
  const [sheet, setSheet] = useState<"bike" | "component" | "currency" | null>(null);

  const passport = passports.find((candidate) => candidate.id === bike);
  // In storage mode the choice is among stored components. With a known bike it is the components
  // mounted on it now, and without one the list is empty.
  const options: readonly Component[] = storage
    ? components.filter(inStorage)
    : passport
      ? (passport.components ?? []).filter((part) => installedOn(part, bike))
      : [];
  // Undefined when the chosen component is not among the options, for example because it has since
  // been taken off the bike. save refuses that case.
  const chosen = options.find((part) => part.id === componentId);
  const writable = writableBikes(passports);
  const reminder = kind === REMINDER;
  const kinds = storage ? KINDS.filter((label) => label !== REMINDER) : KINDS;

  // Going back to a service afterwards does not bring the component back; it has to be chosen
  // again.
  const chooseKind = (label: string) => {
    setKind(label as KindLabel);
    // A reminder is written for the bike.
    if (label === REMINDER) setComponent("");
  };

  const save = () =>
    run(async () => {
      const recordKind = recordKinds[kind];
      // Stops a record from being written for a component that is no longer on the chosen bike,
      // before a key is taken for it.
      if (componentId !== "" && !chosen) throw new Error(NOT_MOUNTED);
      // The values that tell one record from another. An input that shapes the body has to be
      // listed here too, otherwise editing it would keep the old key and send the old body again.
      // The title goes in trimmed, so an extra space at its end does not count as a change.
      const form = { kind, bike, componentId, storage, title: title.trim(), date, amount, currency, notes, interval };
      const clientId = keyFor("record", form);
      // A body found here was already built for the same form. Building it anew could move the
      // date of a record made today, because eventDate reads the clock.
      let body = bodies.current.get(clientId);
      if (!body) {
        // A reminder falls at noon UTC of its day. A service or an expense dated today takes the
        // current time, so a save at 09:00 UTC is stored as 09:00.
        const when = reminder ? dateValue(date) : eventDate(date, clock);
        // In storage mode the path already names the component, so the body leaves it out.
        const part = componentId !== "" && !storage ? { componentId } : {};
        const built: BikeRecordBody =
          recordKind === "reminder"
            ? {
                kind: recordKind,
                clientId,
                data: { title: title.trim(), date: when, notes, intervalM: amountValue(interval.trim()) * 1000, ...part },
              }
            : {
                kind: recordKind,
                clientId,
                data: { title: title.trim(), date: when, notes, amount: amountValue(amount.trim()), currency, ...part },
              };
        body = built;
        // Kept before the write is sent, so a refused write finds it on the next press. A bad date
        // or amount throws earlier, and then nothing is kept.
        bodies.current.set(clientId, built);
      }
      // A stored component has no bike to write to, so the record goes into the component's own
      // history.
      const path = storage
        ? `/components/${encodeURIComponent(componentId)}/records`
        : `/bikes/${encodeURIComponent(bike)}/records`;
      await submitWrite(path, body, title.trim(), "POST");
      // Not reached when submitWrite rejects, so the form stays open with its values.
      router.back();
    });

  // Saving needs a title and a target: a known bike, or in storage mode the chosen component. The
  // viewer check matters because the starting bike comes from the parameters or the selection,
  // neither of which is limited to writable bikes.
  const disabled = title.trim() === "" || (!passport && !chosen) || passport?.accessRole === "viewer";

  return (
    <Page title="Новая запись" back>
      <Chips options={kinds} value={kind} onChange={chooseKind} />
      <Card>
        {storage ? (
          <Row icon="bag" title="В хранилище" />
        ) : (
          <Row icon="bike" title={passport?.name || "Выбрать велосипед"} onPress={() => setSheet("bike")} />
        )}
        {reminder ? null : <Row icon="wrench" title={chosen?.name || "Весь велосипед"} onPress={() => setSheet("component")} />}
        <Field
          label={reminder ? "Что проверить" : "Выполненные работы"}
          placeholder="Например, замена цепи"
          value={title}
          onChange={setTitle}
        />
        <Field label={reminder ? "Дата следующего ТО · ГГГГ-ММ-ДД" : "Дата · ГГГГ-ММ-ДД"} value={date} onChange={setDate} />
        {reminder ? (
          <Field label="Интервал, км" numeric value={interval} onChange={setInterval} />
        ) : (
          <>
            <Field label="Стоимость" numeric placeholder="0" value={amount} onChange={setAmount} />
            <Row icon="wallet" title={`Валюта · ${currency}`} onPress={() => setSheet("currency")} />
          </>
        )}
        <Field label="Заметка" placeholder="Детали, которые стоит сохранить" multiline value={notes} onChange={setNotes} />
      </Card>
      <T kind="small" color={palette.muted}>
        {componentId !== "" ? "Запись сохранится в истории компонента." : "Запись будет сохранена в истории велосипеда."}
      </T>
      <Button title="Сохранить запись" icon="check" onPress={save} loading={busy} disabled={disabled} />

      <Sheet visible={sheet === "bike"} title="Выбрать велосипед" onClose={() => setSheet(null)}>
        <View style={styles.list}>
          {writable.map((candidate) => (
            <Row
              key={candidate.id}
              icon="bike"
              title={candidate.name}
              detail={(typeof candidate.details?.serial === "string" && candidate.details.serial) || candidate.id.slice(0, 8)}
              onPress={() => {
                setBike(candidate.id);
                // The component belonged to the previous bike, and keeping it would make the save
                // fail with NOT_MOUNTED.
                setComponent("");
                setSheet(null);
              }}
            />
          ))}
        </View>
      </Sheet>
      <Sheet visible={sheet === "component"} title="Выбрать компонент" onClose={() => setSheet(null)}>
        {storage ? null : (
          <Button
            secondary
            icon="bike"
            title="Весь велосипед"
            onPress={() => {
              // An empty id means the record is about the bike as a whole.
              setComponent("");
              setSheet(null);
            }}
          />
        )}
        <View style={styles.list}>
          {options.map((part) => (
            <Row
              key={part.id}
              icon="wrench"
              title={part.name}
              detail={part.id.slice(0, 8)}
              onPress={() => {
                setComponent(part.id);
                setSheet(null);
              }}
            />
          ))}
        </View>
        {options.length === 0 ? <T color={palette.muted}>Компоненты не найдены</T> : null}
      </Sheet>
      <Choice
        visible={sheet === "currency"}
        title="Валюта расхода"
        options={CURRENCIES}
        value={currency}
        translateOptions={false}
        onSelect={setCurrency}
        onClose={() => setSheet(null)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { gap: 4 },
});
