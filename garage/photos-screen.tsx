/*
 * Shows one bike's photos as a grid and opens a tapped photo in a sheet, where the owner can make
 * it the cover or delete it. The bike is looked up by the route's id among the app's passports,
 * and the screen reads its photos from there rather than keeping a list of its own. Changes go out
 * through submitWrite inside run, whose busy flag is shared by the add, cover and delete buttons.
 * Opening a photo shows its thumbnail first, then a cached copy or the server's picture as they
 * arrive. The current ref ties those late answers to the photo that is open.
 */
import { Image } from "expo-image";
import { useLocalSearchParams } from "expo-router";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import { defaultDocumentCache, type DocumentCache } from "../core/document-cache";
import { pathSegment } from "../core/path-segment";
import type { BikePhotoBody } from "../core/projection-bodies";
import type * as Synced from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { crypto } from "../platform/crypto";
import { failureMessage, useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, T } from "../ui/text";
import { ownsBike } from "./access";
import { BikePreview } from "./bike-preview";
import { pickBikePhoto as defaultPick, type PickBikePhoto } from "./pick-bike-photo";

type Photo = DeepReadonly<Synced.Photo>;

/**
 * The add button is hidden once the bike has this many photos. The counter text on the card spells
 * out its own 6, so the two have to change together.
 */
export const MAX_PHOTOS = 6;

export interface PhotosProps {
  pickBikePhoto?: PickBikePhoto;
  api?: typeof defaultApi;
  cache?: Pick<DocumentCache, "cachedDocument">;
  randomUUID?: () => string;
}

/** A bike's photos: the cover, up to six pictures, and for the owner adding, the cover choice and deleting. */
export function Photos({
  pickBikePhoto = defaultPick,
  api = defaultApi,
  cache = defaultDocumentCache,
  randomUUID = () => crypto.randomUUID(),
}: PhotosProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const params = useLocalSearchParams<{ id?: string }>();
  // A repeated query parameter arrives as a list, and its first value is used. An id that matches
  // no passport ends in the empty page further down.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const { passports, submitWrite, mode, offline, notify } = useApp();
  const { busy, run } = useAction();
  const [choosing, setChoosing] = useState(false);
  // The photo object as it was when tapped; null means the sheet is closed.
  const [open, setOpen] = useState<Photo | null>(null);
  // Empty until a full picture arrives, and the sheet shows the thumbnail in the meantime.
  const [full, setFull] = useState("");
  // Turns the delete button into a question. It is reset on opening and closing, so the next photo
  // starts with the plain button.
  const [confirming, setConfirming] = useState(false);
  // The photo whose sheet is open now: a picture arriving for an earlier one is dropped.
  const current = useRef<string | null>(null);

  const bike = passports.find((passport) => passport.id === id);
  const photos = bike?.photos ?? [];
  // Without a flagged photo the first one counts as the cover; a bike with no photos has none.
  const cover = photos.find((photo) => photo.cover) ?? photos[0];
  const owner = bike ? ownsBike(bike) : false;

  // Closes the choice sheet before the picker opens. A cancelled pick gives null and queues
  // nothing, while a refusal, such as a denied camera, is thrown inside run.
  const add = (camera: boolean) =>
    run(async () => {
      setChoosing(false);
      const picked = await pickBikePhoto(camera);
      if (!picked || !bike) return;
      // A fresh id is made for each picked photo, so picking the same picture twice makes two
      // separate additions.
      const body: BikePhotoBody = { clientId: randomUUID(), base64: picked.base64 };
      await submitWrite(`/bikes/${pathSegment(bike.id)}/photos`, body, "Фото велосипеда");
    });

  // Opens the sheet at once and starts up to two loads, the cached copy and the server's picture.
  // Either may finish first, and the later one stays on show. The ref is set before the loads
  // start because their callbacks compare against it; a state value would be frozen in the closure
  // at the moment of the tap.
  const show = (photo: Photo) => {
    current.current = photo.id;
    setOpen(photo);
    setFull("");
    setConfirming(false);
    cache.cachedDocument(photo.id).then((copy) => {
      if (copy && current.current === photo.id) setFull(`data:${copy.mime};base64,${copy.base64}`);
    });
    // Offline or outside live mode nothing is requested, and the cached copy is the one source for
    // the full picture.
    if (mode === "live" && !offline && bike) {
      api<{ dataUri?: unknown }>(`/bikes/${pathSegment(bike.id)}/photos/${pathSegment(photo.id)}`).then(
        (answer) => {
          // The answer's type promises nothing about dataUri, so it is checked to be a string
          // before it reaches the image.
          if (current.current === photo.id && typeof answer?.dataUri === "string") setFull(answer.dataUri);
        },
        (error: unknown) => {
          // A failure for a photo that is no longer open stays silent, since the user has moved on
          // from it.
          if (current.current === photo.id) notify(failureMessage(error));
        },
      );
    }
  };

  const close = () => {
    // With the ref cleared, answers still on their way match no photo and are dropped.
    current.current = null;
    setOpen(null);
    setFull("");
    setConfirming(false);
  };

  // The sheet closes after submitWrite resolves. If it rejects, close is not reached and the photo
  // stays open for another try.
  const makeCover = () =>
    run(async () => {
      if (!bike || !open) return;
      await submitWrite(`/bikes/${pathSegment(bike.id)}/photos/${pathSegment(open.id)}/cover`, {}, "Обложка велосипеда", "PATCH");
      close();
    });

  // Reached from the confirming button, and like the cover choice it closes the sheet once the
  // write has gone through.
  const remove = () =>
    run(async () => {
      if (!bike || !open) return;
      await submitWrite(`/bikes/${pathSegment(bike.id)}/photos/${pathSegment(open.id)}`, {}, "Удаление фото", "DELETE");
      close();
    });

  if (!bike) {
    return (
      <Page title="Фотографии" back>
        <Empty icon="bike" title="Велосипед недоступен" detail="Откройте паспорт из своего гаража." />
      </Page>
    );
  }

  // Compares with the computed cover, not the photo's own flag, so a first photo standing in as
  // the cover is not offered the cover choice either.
  const isCover = open !== null && cover?.id === open.id;
  return (
    <Page title="Фотографии" back>
      <Card>
        <BikePreview type={bike.details?.type || undefined} photo={cover?.thumbnail || undefined} height={220} />
        <T kind="heading" translate={false}>
          {bike.name}
        </T>
        <T kind="small" color={palette.muted}>{`${photos.length} / 6 фотографий`}</T>
      </Card>
      <View style={styles.grid}>
        {photos.map((photo) => {
          const isThisCover = photo.id === cover?.id;
          return (
            <Pressable
              key={photo.id}
              onPress={() => show(photo)}
              accessibilityRole="button"
              accessibilityLabel={t(isThisCover ? "Открыть обложку" : "Открыть фото")}
              style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
            >
              <Image source={{ uri: photo.thumbnail }} contentFit="cover" style={[styles.thumb, { backgroundColor: palette.raised }]} />
              {isThisCover ? <Badge label="ОБЛОЖКА" /> : null}
            </Pressable>
          );
        })}
      </View>
      {owner && photos.length < MAX_PHOTOS ? (
        <Button title="Добавить фото" icon="plus" onPress={() => setChoosing(true)} loading={busy} />
      ) : null}
      <T kind="small" color={palette.muted}>
        Фото доступны владельцу паспорта и передаются вместе с велосипедом.
      </T>

      <Sheet visible={choosing} title="Добавить фото" onClose={() => setChoosing(false)}>
        <Row icon="image" title="Выбрать из галереи" onPress={() => add(false)} />
        <Row icon="camera" title="Сделать снимок" onPress={() => add(true)} />
      </Sheet>

      <Sheet visible={open !== null} title="Фотография" onClose={close}>
        {open ? <Image source={{ uri: full || open.thumbnail }} contentFit="contain" style={styles.full} testID="photo-full" /> : null}
        {owner && open ? (
          <>
            {isCover ? null : <Button title="Сделать обложкой" icon="check" onPress={makeCover} loading={busy} />}
            {confirming ? (
              <>
                <T>Удалить эту фотографию?</T>
                <Button danger title="Да, удалить фото" onPress={remove} loading={busy} />
                <Button secondary title="Отмена" onPress={() => setConfirming(false)} />
              </>
            ) : (
              <Button secondary icon="trash" title="Удалить фото" onPress={() => setConfirming(true)} />
            )}
          </>
        ) : null}
      </Sheet>
    </Page>
  );
}

/**
 * Two cells of 47% and the 12-point gap fit in a row, three do not. flexGrow fills the leftover
 * width, so a single photo in the last row stretches across it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
  cell: { width: "47%", flexGrow: 1, gap: 6 },
  pressed: { opacity: 0.85 },
  thumb: { width: "100%", height: 120, borderRadius: 14 },
  full: { width: "100%", height: 240 },
});
