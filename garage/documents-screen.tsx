/*
 * Lists the documents of all the garage's bikes, filters them by kind, and lets the user add,
 * open, copy and delete them. Actions run through `run` from `useAction`, and their thrown
 * messages reach the user as notices. Adding and deleting go through `submitWrite`, while the
 * phone's cache holds viewable copies under the same document ids. Opening first looks for local
 * content, then asks the server unless the app is offline or the document's upload is still
 * queued. The `shown` ref ties these asynchronous steps to the document now in the sheet.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import { defaultDocumentCache, type DocumentCache, type FileContent } from "../core/document-cache";
import { pathSegment } from "../core/path-segment";
import type { BikeDocumentBody } from "../core/projection-bodies";
import type * as Synced from "../core/types";
import { filePicker as defaultPicker, type FilePicker } from "../platform/file-picker";
import { crypto } from "../platform/crypto";
import { useAction } from "../ui/action";
import { Button, Chips, IconButton, Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Choice, Sheet } from "../ui/sheet";
import { Badge, Card, Empty, T } from "../ui/text";
import { DocumentViewer } from "./document-viewer";
import { base64Bytes, EVIDENCE_TOO_LARGE as TOO_LARGE, EVIDENCE_TYPES as ACCEPTED, MAX_EVIDENCE_BYTES } from "./evidence";
import { saveBinary as defaultSaveBinary } from "./passport-export";

type Passport = DeepReadonly<Synced.Passport>;
type DocumentKind = Synced.DocumentKind;

export const documentKinds: readonly { kind: DocumentKind; label: string }[] = [
  { kind: "receipt", label: "Чек" },
  { kind: "warranty", label: "Гарантия" },
  { kind: "service", label: "Обслуживание" },
  { kind: "other", label: "Другое" },
];
/**
 * Doubles as the chip's label and as the filter value for no filtering, so it must differ from the
 * label of each kind.
 */
const ALL = "Все";
const NOT_SAVED = "Этот файл не сохранён для просмотра без сети";

/**
 * A kind missing from the table reads as "Другое", and since filtering compares labels, such a
 * document also appears under that chip.
 */
const labelOf = (kind: string) => documentKinds.find((entry) => entry.kind === kind)?.label ?? "Другое";

/** The PDF signature "%PDF" as Base64 starts with "JVBER". */
export function guessedMime(base64: string): string {
  // Needed for queued uploads, whose body carries no MIME type. Content without the PDF start is
  // taken for a picture, the other kind of file the screen offers to add.
  return base64.startsWith("JVBER") ? "application/pdf" : "image/jpeg";
}

/**
 * One row of the flattened list. It keeps the bike's id for request paths and the role for the
 * delete button, so the open sheet needs no second search through the passports.
 */
interface ListItem {
  id: string;
  name: string;
  kind: string;
  bikeId: string;
  bikeName: string;
  /**
   * Only "viewer" hides deletion; an undefined role does not.
   */
  role: Synced.AccessRole | undefined;
}

/**
 * Write bodies have no known shape here. The truthiness test comes first because `typeof null` is
 * also "object".
 */
function bodyClientId(body: unknown): unknown {
  return body && typeof body === "object" ? (body as { clientId?: unknown }).clientId : undefined;
}

export interface DocumentsProps {
  picker?: FilePicker;
  /**
   * Narrowed to the three methods the screen calls, so a small fake can replace the whole cache.
   */
  cache?: Pick<DocumentCache, "cacheDocument" | "cachedDocument" | "removeCachedDocument">;
  api?: typeof defaultApi;
  saveBinary?: typeof defaultSaveBinary;
  randomUUID?: () => string;
}

/** Receipts, warranties and service papers of every bike, with offline copies made on the phone. */
export function Documents({
  picker = defaultPicker,
  cache = defaultDocumentCache,
  api = defaultApi,
  saveBinary = defaultSaveBinary,
  randomUUID = () => crypto.randomUUID(),
}: DocumentsProps) {
  const palette = useTheme();
  const { passports, selected, offline, pendingWrites, submitWrite } = useApp();
  const { busy, run } = useAction();

  const [filter, setFilter] = useState(ALL);
  const [adding, setAdding] = useState(false);
  const [kindLabel, setKindLabel] = useState("Чек");
  // Starts with the selected bike, or the first one if that is not in the garage. With no bikes
  // the id matches none, `chosenBike` is undefined and saving is disabled. This runs on the first
  // render only, so a later change of selection does not move the choice.
  const [bikeId, setBikeId] = useState(() => passports.find((bike) => bike.id === selected)?.id ?? passports[0]?.id ?? "");
  const [choosingBike, setChoosingBike] = useState(false);
  const [picked, setPicked] = useState<FileContent | null>(null);
  const [open, setOpen] = useState<ListItem | null>(null);
  const [content, setContent] = useState<FileContent | null>(null);
  // Whether the open document has local content, from the cache or from its queued upload; it
  // picks the label and the effect of the copy button.
  const [kept, setKept] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(new Set());
  // The document the sheet shows now: a late answer for another one is dropped.
  const shown = useRef<string | null>(null);

  const items: ListItem[] = passports.flatMap((passport: Passport) =>
    (passport.documents ?? []).map((document) => ({
      id: document.id,
      name: document.name,
      kind: document.kind,
      bikeId: passport.id,
      bikeName: passport.name,
      role: passport.accessRole,
    })),
  );
  const filtered = filter === ALL ? items : items.filter((item) => labelOf(item.kind) === filter);
  // Matches by `clientId`, which an upload shares with its document. A deletion is sent with an
  // empty body and so does not count.
  const queuedFor = (id: string) => pendingWrites.some((entry) => bodyClientId(entry.body) === id);
  const chosenBike = passports.find((bike) => bike.id === bikeId);
  // The choice sheet works with names, so bikes that share one give a single option.
  const bikeNames = [...new Set(passports.map((bike) => bike.name))];

  // Offline only: which documents have a copy on the phone, asked again whenever the garage changes.
  useEffect(() => {
    // Online the saved ids are not read by the rows, so no lookups are made.
    if (!offline) return undefined;
    // Cleared by the cleanup, so lookups begun for an earlier garage cannot overwrite the result
    // of a newer one.
    let alive = true;
    const ids = passports.flatMap((passport) => (passport.documents ?? []).map((document) => document.id));
    // A lookup gives its id or null: with "d1" and "d2" listed and only "d1" saved, the result is
    // ["d1", null] and the set holds "d1".
    Promise.all(ids.map(async (id) => ((await cache.cachedDocument(id)) ? id : null))).then((found) => {
      if (alive) setSavedIds(new Set(found.filter((id): id is string => id !== null)));
    });
    return () => {
      alive = false;
    };
  }, [offline, passports, cache]);

  const pick = () =>
    run(async () => {
      const file = await picker.pickFile(ACCEPTED);
      // Leaving the picker without a file keeps an earlier pick in place.
      if (!file) return;
      // Checked before reading, so a file known to be too large is not loaded into memory. A file
      // of exactly the limit passes.
      if (file.size > MAX_EVIDENCE_BYTES) throw new Error(TOO_LARGE);
      const base64 = await file.readBase64();
      // A picker that reports no size still may not pass a file over the limit.
      if (base64Bytes(base64) > MAX_EVIDENCE_BYTES) throw new Error(TOO_LARGE);
      // The id made here stays with the file: it becomes the key of the copy and the `clientId` of
      // the upload, by which `openDocument` later finds both.
      setPicked({ id: randomUUID(), name: file.name, mime: file.mimeType || "application/pdf", base64 });
    });

  const save = () =>
    run(async () => {
      if (!picked || !chosenBike) return;
      const kind = documentKinds.find((entry) => entry.label === kindLabel)?.kind ?? "other";
      // The copy first: a queued upload must be viewable on the phone at once.
      await cache.cacheDocument(picked);
      const body: BikeDocumentBody = { clientId: picked.id, name: picked.name, kind, base64: picked.base64 };
      await submitWrite(`/bikes/${pathSegment(chosenBike.id)}/documents`, body, "Документ велосипеда");
      // Reached only when both the copy and the write went through; if either throws, the sheet
      // stays open with the file still picked.
      setPicked(null);
      setAdding(false);
    });

  const close = () => {
    // A ref and not state, because an `openDocument` still waiting must see the change at once;
    // its closure would hold the old state. Null matches no item id, so its late answer is
    // dropped.
    shown.current = null;
    setOpen(null);
    setContent(null);
    setConfirming(false);
  };

  const openDocument = (item: ListItem) =>
    run(async () => {
      // Set before the first await, so this document becomes the current one at once and a slower
      // earlier call gives way to it.
      shown.current = item.id;
      setOpen(item);
      setContent(null);
      setConfirming(false);
      // The path ending tells an upload from other writes that may carry the same `clientId`.
      const upload = pendingWrites.find((entry) => entry.path.endsWith("/documents") && bodyClientId(entry.body) === item.id);
      const uploaded = upload && typeof (upload.body as { base64?: unknown }).base64 === "string" ? (upload.body as { base64: string }).base64 : null;
      // The saved copy wins, as it keeps its own MIME type. The queued body is the fallback when
      // the copy has gone, and its type must be guessed.
      const local =
        (await cache.cachedDocument(item.id)) ??
        (uploaded !== null ? { id: item.id, name: item.name, mime: guessedMime(uploaded), base64: uploaded } : null);
      // Another document may have been opened, or the sheet closed, during the lookup; going on
      // would set this one's state over it.
      if (shown.current !== item.id) return;
      setKept(local !== null);
      // A document whose upload is still queued is shown from the phone even when online, without
      // a request to the server.
      if (offline || queuedFor(item.id)) {
        if (!local) {
          // The sheet opened before the lookup, so it is closed before the message is raised.
          close();
          throw new Error(NOT_SAVED);
        }
        setContent(local);
        return;
      }
      // Online the server's content is shown even when a copy exists; the copy then only affects
      // `kept`.
      const answer = await api<FileContent>(`/bikes/${pathSegment(item.bikeId)}/documents/${pathSegment(item.id)}`);
      // Checked again because the request is a second wait during which the sheet can change.
      if (shown.current === item.id) setContent(answer);
    });

  const toggleCopy = () =>
    run(async () => {
      if (!open || !content) return;
      // The copy belongs to the listed document, whatever id the server's answer carries.
      if (kept) await cache.removeCachedDocument(open.id);
      else await cache.cacheDocument({ ...content, id: open.id });
      // Flipped only after the cache call succeeds, so a failure leaves the button's label as it
      // was.
      setKept(!kept);
    });

  const remove = () =>
    run(async () => {
      if (!open) return;
      await submitWrite(
        `/bikes/${pathSegment(open.bikeId)}/documents/${pathSegment(open.id)}`,
        {},
        "Удаление документа",
        "DELETE",
      );
      // Comes after the write on purpose: if queueing the deletion throws, the copy is still there
      // to view. For "d1" the order is the DELETE write, then the removal of its copy.
      await cache.removeCachedDocument(open.id);
      close();
    });

  return (
    <Page title="Документы" back action={<IconButton name="plus" label="Добавить документ" onPress={() => setAdding(true)} />}>
      <Chips options={[ALL, ...documentKinds.map((entry) => entry.label)]} value={filter} onChange={setFilter} />
      {offline ? <Badge label="СОХРАНЁННЫЙ ПАСПОРТ" tone="muted" /> : null}
      {filtered.map((item) => (
        <Card key={`${item.bikeId}/${item.id}`}>
          <Row
            icon="document"
            title={item.name}
            detail={
              offline && !savedIds.has(item.id) && !queuedFor(item.id)
                ? "Файл ещё не загружен. Нужен интернет."
                : `${labelOf(item.kind)} · ${item.bikeName}`
            }
            onPress={() => openDocument(item)}
          />
        </Card>
      ))}
      {filtered.length === 0 ? (
        <Empty icon="document" title="Сохраните документы велосипеда" detail="Чеки, гарантии и акты обслуживания. PDF или фото, до 3 МБ." />
      ) : null}
      <Card>
        <T kind="small" color={palette.muted}>
          Документы доступны владельцу и участникам семьи с разрешением. При передаче паспорта они перейдут покупателю. Перед продажей
          проверьте персональные сведения в файлах.
        </T>
      </Card>

      <Sheet visible={adding} title="Добавить документ" onClose={() => setAdding(false)}>
        <Row icon="bike" title={chosenBike?.name || "Выбрать велосипед"} onPress={() => setChoosingBike(true)} />
        <Chips options={documentKinds.map((entry) => entry.label)} value={kindLabel} onChange={setKindLabel} />
        <Button secondary icon="upload" title={picked?.name || "Выбрать PDF или фото"} onPress={pick} loading={busy} />
        <Button
          icon="check"
          title="Сохранить в паспорт"
          onPress={save}
          loading={busy}
          disabled={!picked || !chosenBike || chosenBike.accessRole === "viewer"}
        />
        <Choice
          visible={choosingBike}
          title="Велосипед"
          options={bikeNames}
          value={chosenBike?.name}
          optionIcon="bike"
          translateOptions={false}
          onSelect={(name) => {
            // Turns the chosen name back into an id, since `bikeId` is what finds the bike for the
            // upload path.
            const first = passports.find((bike) => bike.name === name);
            if (first) setBikeId(first.id);
          }}
          onClose={() => setChoosingBike(false)}
        />
      </Sheet>

      <Sheet visible={open !== null} title={open?.name || "Документ"} onClose={close}>
        {!content ? (
          <T color={palette.muted}>Загружаем файл…</T>
        ) : (
          <View style={styles.body}>
            <DocumentViewer data={content} />
            <Button
              secondary
              icon="document"
              title="Сохранить или открыть файл"
              onPress={() => run(() => saveBinary(content.name, content.base64, content.mime))}
            />
            <Button
              secondary
              icon="cloud"
              title={kept ? "Убрать сохранённую копию" : "Сохранить для просмотра без сети"}
              onPress={toggleCopy}
            />
          </View>
        )}
        {open && open.role !== "viewer" ? (
          confirming ? (
            <Card>
              <T color={palette.danger}>Удалить документ без возможности восстановления?</T>
              <Button danger title="Подтвердить удаление" onPress={remove} loading={busy} />
            </Card>
          ) : (
            <Button danger icon="trash" title="Удалить из паспорта" onPress={() => setConfirming(true)} />
          )
        ) : null}
      </Sheet>
    </Page>
  );
}

/**
 * Spaces the viewer and the two buttons below it evenly.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
});
