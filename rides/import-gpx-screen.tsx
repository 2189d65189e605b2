/*
 * Reads a GPX file, shows its length and points, and adds it to a bike's distance as a finished
 * ride. Picking stores the text and the parsed track together; saving checks the start time,
 * hashes the points, looks for the same track among rides and queued writes, and only then
 * submits. Both steps run through the shared action, which turns a thrown error into a notice, so
 * each check simply throws. The file picker, hash, ids and clock come in as services so that tests
 * can replace them.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { useApp, useTheme } from "../core/app-context";
import { parseGpx, type GpxTrack } from "../core/gpx";
import type { GpxRideBody } from "../core/projection-bodies";
import { bikeChoices } from "../garage/bike-names";
import { BikeChoice } from "../garage/bike-choice";
import { useI18n } from "../i18n/I18nProvider";
import { crypto } from "../platform/crypto";
import { filePicker, type FilePicker } from "../platform/file-picker";
import { useAction } from "../ui/action";
import { Button, Row, ToggleRow } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { dateValue } from "../ui/parsers";
import { Badge, Card, Metric, T, useDistance } from "../ui/text";
import { gpxHash } from "./gpx-hash";
import { dateAndTime } from "./ride-format";
import { utcToday } from "./ride-input";

/**
 * 5 × 1024 × 1024 bytes. A file of exactly this size is accepted, since the check is for greater
 * than.
 */
export const MAX_GPX_BYTES = 5242880;
/**
 * One day in milliseconds: a start may lie up to 24 hours ahead of the clock, so 20 hours ahead
 * passes and 25 does not.
 */
const FUTURE_SLACK_MS = 86400000;
export const ALREADY_IMPORTED = "Этот GPX уже импортирован. Пробег не изменился.";

export interface ImportGpxServices {
  picker: FilePicker;
  sha256Hex: (text: string) => Promise<string>;
  randomUUID: () => string;
  now: () => number;
}

const defaultServices: ImportGpxServices = {
  picker: filePicker,
  // The arrow functions keep crypto as the receiver of the call; passing the bare methods would
  // lose it.
  sha256Hex: (text) => crypto.sha256Hex(text),
  randomUUID: () => crypto.randomUUID(),
  now: Date.now,
};

/**
 * Kept as one state value so that the preview, the hash and the uploaded text come from the same
 * file. The text stays exactly as read, because it is sent and compared in that form.
 */
interface Picked {
  text: string;
  track: GpxTrack;
  fileName: string;
}

/** "/import-gpx": a finished ride from a GPX file, counted once however often the file comes back. */
export function ImportGpx({ services = defaultServices }: { services?: ImportGpxServices }) {
  const palette = useTheme();
  const router = useRouter();
  const { locale, t } = useI18n();
  const distance = useDistance();
  const { passports, selected, rides, pendingWrites, submitWrite, notify } = useApp();
  const { busy, run } = useAction();

  const [picked, setPicked] = useState<Picked | null>(null);
  const [name, setName] = useState("");
  // Used only for a track without a start time; otherwise the GPX time wins and the date field is
  // hidden.
  const [date, setDate] = useState(() => utcToday(services.now));
  const [confirmed, setConfirmed] = useState(false);
  // Empty until the rider picks a bike here, which leaves the app's selected bike in effect.
  const [chosen, setChosen] = useState("");
  const [choosing, setChoosing] = useState(false);

  const choice = bikeChoices(passports);
  // Takes the first of the bike chosen here and the app's selected one that is still in the list,
  // then the first bike, then an empty id. With nothing chosen and bike-a selected the result is
  // bike-a; a chosen bike that has since gone is skipped. With no bikes at all, bike is undefined
  // and saving stays disabled.
  const bikeId = [chosen, selected].find((id) => id && passports.some((bike) => bike.id === id)) ?? passports[0]?.id ?? "";
  const bike = passports.find((candidate) => candidate.id === bikeId);

  // Every check and the parse come before the first state change, so a file that fails leaves the
  // earlier preview, name and confirmation as they were.
  const pick = () =>
    run(async () => {
      const file = await services.picker.pickFile();
      // Closing the picker without a file is not an error and changes nothing.
      if (!file) return;
      if (!file.name.toLowerCase().endsWith(".gpx")) throw new Error("Выберите файл с расширением .gpx");
      // Checked before reading, so an oversized file is never loaded into memory.
      if (file.size > MAX_GPX_BYTES) throw new Error("GPX должен быть не больше 5 МБ.");
      const text = await file.readText();
      const track = parseGpx(text);
      setPicked({ text, track, fileName: file.name });
      setName(track.name);
      // The first ten characters of an ISO time are its date: 2026-03-10T08:00:00Z gives
      // 2026-03-10.
      setDate(track.start ? track.start.slice(0, 10) : utcToday(services.now));
      // A confirmation belongs to one file, so a new one has to be confirmed again.
      setConfirmed(false);
    });

  const length = picked ? distance(picked.track.distanceM) : null;

  // The order matters: the date check and the search for duplicates come before the id is made and
  // the write submitted, and a failure at any step skips the navigation and the success notice.
  const save = () =>
    run(async () => {
      if (!picked || !length) return;
      const { track, text } = picked;
      const start = track.start ?? dateValue(date);
      if (Date.parse(start) - services.now() > FUTURE_SLACK_MS) throw new Error("Для пробега нужна завершённая поездка, а не будущий маршрут.");
      const hash = await gpxHash(track.segments, services.sha256Hex);
      // Rides cover imports already counted, and the queue covers those still waiting or refused.
      // The bike is not part of the test, so the same track is refused for another bike too. In
      // the queue an equal hash or an equal text is enough: a copy with just a new track name has
      // another text but the same hash.
      const known =
        rides.some((ride) => ride.provider === "gpx" && ride.external_id === hash) ||
        pendingWrites.some((entry) => {
          // Skips other kinds of write, such as /rides/manual/duplicate, before the body is read
          // as a GPX import.
          if (typeof entry.path !== "string" || !entry.path.endsWith("/gpx")) return false;
          const body = entry.body as Partial<GpxRideBody> | null;
          return body?.gpxHash === hash || body?.xml === text;
        });
      if (known) throw new Error(ALREADY_IMPORTED);
      // The raw text goes along with the hash. The literal true holds because the save button is
      // disabled until the rider has confirmed.
      const body: GpxRideBody = { clientId: services.randomUUID(), gpxHash: hash, xml: text, name: name.trim(), start, confirmed: true };
      await submitWrite(`/bikes/${bikeId}/gpx`, body, "Импорт GPX", "POST");
      // Replaces the screen instead of pushing, so going back does not return to the filled form.
      router.replace("/rides");
      // Shown also for a write still waiting: the projection has already counted the distance.
      notify(`Поездка добавлена. Пробег велосипеда увеличен на ${length.value} ${length.unit}.`);
    });

  // A name of spaces alone counts as empty, matching the trim applied when the body is built.
  const canSave = picked !== null && confirmed && bike !== undefined && name.trim() !== "";

  // The preview and the form appear together once a file has been read. The bike list stays
  // mounted outside that block and is shown or hidden by choosing.
  return (
    <Page title="Импорт GPX" subtitle="Каждый километр в истории" back>
      <Card style={{ backgroundColor: palette.raised }}>
        <Row icon="upload" title="Ваш маршрут. Ваш пробег." />
        <T color={palette.muted}>Загрузите файл завершённой поездки. Рассчитаем длину по координатам трека или маршрута.</T>
        <Button title={picked ? "Выбрать другой GPX" : "Выбрать GPX-файл"} icon="document" loading={busy} onPress={pick} />
      </Card>

      {picked && length ? (
        <>
          <Card>
            <Badge label="ФАЙЛ ПРОЧИТАН" />
            <T kind="heading" translate={false}>
              {picked.fileName}
            </T>
            <Metric label="длина" value={length.value} unit={length.unit} />
            <Metric label="точек" value={picked.track.points} />
            <T kind="small" color={palette.muted}>
              Расстояние по поверхности Земли, без высотной поправки. Разрывы между сегментами не включены.
            </T>
          </Card>

          <Card>
            <Row icon="bike" title={bike ? choice.labelFor(bike.id) : "Выбрать велосипед"} onPress={() => setChoosing(true)} />
            <Field label="Название поездки" value={name} onChange={setName} />
            {picked.track.start ? (
              <T kind="small" color={palette.muted} translate={false}>
                {t(`Используем время из GPX: ${dateAndTime(picked.track.start, locale)}.`)}
              </T>
            ) : (
              <Field label="Дата поездки · ГГГГ-ММ-ДД" value={date} onChange={setDate} />
            )}
            <ToggleRow
              icon="check"
              title="Это завершённая поездка"
              detail="Добавить её расстояние к пробегу велосипеда"
              value={confirmed}
              onChange={async (value) => setConfirmed(value)}
            />
          </Card>

          <T kind="small" color={palette.warning}>
            Если эта поездка уже импортирована из Strava, повторная загрузка GPX добавит её второй раз. Один и тот же GPX повторно не начисляется.
          </T>
          <Button
            title={`Добавить ${length.value} ${length.unit} к пробегу`}
            icon="plus"
            loading={busy}
            disabled={!canSave}
            onPress={save}
          />
        </>
      ) : null}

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
