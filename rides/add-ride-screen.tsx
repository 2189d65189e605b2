/*
 * Turns a hand-typed ride into one POST against the chosen bike. The fields stay raw text in
 * state: distance is parsed on each render because it decides whether the save button is enabled,
 * while the date and the minutes are checked only when saving. A save settles the start, checks
 * the values, remembers the start and request id in refs, then submits and leaves for the ride
 * list. An error thrown on the way skips the navigation, so the form and both refs survive for
 * another press.
 */
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { useApp, useTheme } from "../core/app-context";
import type { ManualRideBody } from "../core/projection-bodies";
import { crypto } from "../platform/crypto";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { dateValue } from "../ui/parsers";
import { Card, T } from "../ui/text";
import { bikeChoices } from "../garage/bike-names";
import { BikeChoice } from "../garage/bike-choice";
import { metresOf, secondsOf, utcToday, validDistance, validSeconds } from "./ride-input";

export const DEFAULT_RIDE_NAME = "Ручная поездка";
/**
 * Five minutes of tolerance: a start up to 300000 ms ahead of the clock still counts as a finished
 * ride.
 */
const FUTURE_SLACK_MS = 300000;

export interface AddRideServices {
  now: () => number;
  randomUUID: () => string;
}

const defaultServices: AddRideServices = { now: Date.now, randomUUID: () => crypto.randomUUID() };

/**
 * The start of a manual ride typed for `dateText`: today before 12:00 UTC is the current instant,
 * else 12:00 UTC of the day. Throws the date parser's messages.
 */
export function manualRideStart(dateText: string, now: number): string {
  const noon = dateValue(dateText);
  // At 09:00 UTC today's noon is still ahead, so the start is 09:00; at 15:00 noon has passed and
  // is used as it is. A later day never equals today, keeps its noon and is left to the slack
  // check in `save`.
  return Date.parse(noon) > now && dateText === utcToday(() => now) ? new Date(now).toISOString() : noon;
}

/** "/add-ride": a ride typed by hand, queued under one key for as long as the screen is open. */
export function AddRide({ services = defaultServices }: { services?: AddRideServices }) {
  const palette = useTheme();
  const router = useRouter();
  const { passports, selected, mode, submitWrite, notify } = useApp();
  const { busy, run } = useAction();

  const choice = bikeChoices(passports);
  // The rider's choice, else the selected bike, else the first: the garage may still be loading when the form opens.
  const [chosen, setChosen] = useState("");
  // An id counts only while its bike is in the garage, so a stale choice falls through to the next
  // candidate. An empty garage gives "", which leaves `bike` undefined and saving disabled.
  const bikeId = [chosen, selected].find((id) => id && passports.some((bike) => bike.id === id)) ?? passports[0]?.id ?? "";
  const [name, setName] = useState("");
  const [distance, setDistance] = useState("");
  const [date, setDate] = useState(() => utcToday(services.now));
  const [minutes, setMinutes] = useState("");
  const [choosing, setChoosing] = useState(false);
  // One key and, for an unchanged date, one start per screen: a retried save sends the identical body.
  const requestId = useRef("");
  const lastStart = useRef<{ date: string; start: string } | null>(null);

  const bike = passports.find((candidate) => candidate.id === bikeId);
  const metres = metresOf(distance);
  const canSave = bike !== undefined && validDistance(metres) && mode !== "guest";

  const save = () =>
    run(async () => {
      const now = services.now();
      // Before noon the computed start is the current instant, so a second press a minute later
      // would give another start under the same request id. Reusing the remembered one prevents
      // that; a changed date computes a new start.
      const start = lastStart.current?.date === date ? lastStart.current.start : manualRideStart(date, now);
      const seconds = secondsOf(minutes);
      if (!validDistance(metres) || !validSeconds(seconds)) throw new Error("Проверьте расстояние и время поездки.");
      // The start is measured against the clock of this press. At 11:00 UTC today's ride starts
      // now and passes, while tomorrow's noon is 25 hours ahead and is refused.
      if (Date.parse(start) - now > FUTURE_SLACK_MS) throw new Error("Для пробега нужна завершённая поездка, а не будущий маршрут.");
      // Remembered only after the checks pass and before the submit, so a failed submit still
      // finds it.
      lastStart.current = { date, start };
      if (!requestId.current) requestId.current = services.randomUUID();
      const rideName = name.trim() || DEFAULT_RIDE_NAME;
      const body: ManualRideBody = { requestId: requestId.current, name: rideName, start, distanceM: metres, seconds };
      const done = await submitWrite(`/bikes/${bikeId}/rides/manual`, body, rideName, "POST");
      // Runs whatever `submitWrite` resolves to; only the notice depends on a truthy result.
      router.replace("/rides");
      if (done) notify("Поездка добавлена");
    });

  return (
    <Page title="Добавить поездку" back loading={busy}>
      <Card>
        <Row icon="bike" title={bike ? choice.labelFor(bike.id) : "Выбрать велосипед"} onPress={() => setChoosing(true)} />
        <Field label="Название поездки" value={name} onChange={setName} placeholder={DEFAULT_RIDE_NAME} />
        <Field label="Расстояние · км" value={distance} onChange={setDistance} numeric placeholder="25,5" />
        <Field label="Дата поездки · ГГГГ-ММ-ДД" value={date} onChange={setDate} />
        <Field label="Время · минуты (необязательно)" value={minutes} onChange={setMinutes} numeric placeholder="60" />
        <T kind="small" color={palette.muted}>
          Пробег учитывается для велосипеда и деталей, установленных на дату поездки.
        </T>
      </Card>
      <Button title="Сохранить поездку" icon="plus" loading={busy} disabled={!canSave} onPress={save} />
      <BikeChoice
        visible={choosing}
        title="Выбрать велосипед"
        bikes={passports}
        value={bike?.id}
        onSelect={setChosen}
        onClose={() => setChoosing(false)}
      />
    </Page>
  );
}
