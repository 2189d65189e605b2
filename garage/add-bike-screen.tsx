/*
 * Holds the fields of a new bike in local state and, on save, turns them into one or two queued
 * writes. Mileage and date are parsed before anything is sent, so invalid input leaves the queue
 * untouched. The bike goes first and the photo, if there is one, follows under the bike's id; only
 * then is the bike selected and the screen replaced. Ids are tied to the contents being written,
 * which lets a repeated save reuse them.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { BikePhotoBody, NewBikeBody } from "../core/projection-bodies";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { amountValue, type Clock } from "../ui/parsers";
import { Card, T } from "../ui/text";
import { BikePreview, BikeTypePicker } from "./bike-preview";
import { DEFAULT_BIKE_TYPE } from "./bike-types";
import { purchaseDate, utcToday } from "./dates";
import { pickBikePhoto as defaultPick, type PickBikePhoto, type PickedPhoto } from "./pick-bike-photo";
import { useWriteKeys } from "./write-key";

/**
 * Replaceable sources of photo, time and ids; without them the form uses the default picker and
 * Date.now, and leaves the id source to useWriteKeys.
 */
export interface AddBikeProps {
  pickBikePhoto?: PickBikePhoto;
  clock?: Clock;
  randomUUID?: () => string;
}

/** The new-bike form: queues the bike and its photo, selects it and returns to the garage. */
export function AddBike({ pickBikePhoto = defaultPick, clock = Date.now, randomUUID }: AddBikeProps) {
  const palette = useTheme();
  const router = useRouter();
  const { submitWrite, select } = useApp();
  const { busy, run } = useAction();
  const keyFor = useWriteKeys(randomUUID);

  const [name, setName] = useState("");
  const [type, setType] = useState(DEFAULT_BIKE_TYPE);
  const [year, setYear] = useState("2026");
  const [bought, setBought] = useState("");
  const [serial, setSerial] = useState("");
  const [initial, setInitial] = useState("0");
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);

  const choosePhoto = () =>
    run(async () => {
      const picked = await pickBikePhoto(false);
      // A cancelled pick yields nothing, and the photo chosen earlier stays.
      if (picked) setPhoto(picked);
    });

  const save = () =>
    run(async () => {
      // The form takes kilometres, the body metres: "12,5" gives 12500. Bad input throws here,
      // ahead of the date check, so its message comes first.
      const initialM = amountValue(initial.trim()) * 1000;
      const date = purchaseDate(bought, utcToday(clock));
      // Kept apart from clientId because the key is derived from these values. An empty date is
      // left out of details altogether.
      const fields: Omit<NewBikeBody, "clientId"> = {
        name: name.trim(),
        initialM,
        details: { type, year, serial, ...(date ? { purchaseDate: date } : {}) },
      };
      // Same form, same key: a second press after a failure finds the bike already queued.
      const bikeId = keyFor("bike", fields);
      const body: NewBikeBody = { clientId: bikeId, ...fields };
      // Has to finish before the photo is sent, since the photo's path refers to this bike.
      await submitWrite("/bikes", body, "Новый велосипед");
      if (photo) {
        // The bike's id is part of the key's input, so the same picture for another bike counts as
        // different content.
        const photoBody: BikePhotoBody = { clientId: keyFor("photo", { bikeId, base64: photo.base64 }), base64: photo.base64 };
        await submitWrite(`/bikes/${bikeId}/photos`, photoBody, "Фото велосипеда");
      }
      // Reached only when the writes above succeeded; after a failure the form stays open with its
      // values.
      select(bikeId);
      // Replaces the form in the history, so going back doesn't reopen it.
      router.replace("/garage");
    });

  return (
    <Page title="Новый велосипед" back>
      <Card>
        <BikePreview type={type} photo={photo?.uri} />
        <Row icon="camera" title={photo ? "Изменить фото" : "Добавить фото"} onPress={choosePhoto} />
        {photo ? <Button secondary title="Убрать фото" onPress={() => setPhoto(null)} /> : null}
      </Card>
      <Field label="Название велосипеда" placeholder="Например, Canyon Grizl" value={name} onChange={setName} />
      <T kind="small" color={palette.muted} style={styles.caption}>
        Тип велосипеда
      </T>
      <BikeTypePicker value={type} onChange={setType} />
      <Card>
        <Field label="Год выпуска" numeric value={year} onChange={setYear} />
        <Field label="Дата покупки" placeholder="ГГГГ-ММ-ДД" value={bought} onChange={setBought} />
        <Field label="Серийный номер рамы" placeholder="Номер, выбитый на раме" value={serial} onChange={setSerial} />
        <Row
          icon="shield"
          title="Номер уже зарегистрирован?"
          detail="Передача паспорта или спорная регистрация"
          onPress={() => router.push({ pathname: "/ownership", params: { serial } })}
        />
        <Field label="Пробег до начала учёта, км" numeric value={initial} onChange={setInitial} />
        <T kind="small" color={palette.muted}>
          Укажите только километры, которых нет в импортируемой истории Strava.
        </T>
      </Card>
      <Button title="Добавить в гараж" icon="plus" onPress={save} disabled={name.trim() === ""} loading={busy} />
    </Page>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: -10 },
});
