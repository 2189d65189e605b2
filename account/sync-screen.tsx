/*
 * Shows the queued writes held by the app context, one card each, and offers retry, discard and a
 * correction of a refused bike's serial. `entryState` reduces an entry to one display state, which
 * picks the badge and decides which buttons are usable. The correction runs from `serialOf` into
 * the field and back through `withSerial` to `reviseWrite`. Changes to the queue go through the
 * context's functions, and the cards follow the `pendingWrites` it returns. Those actions share
 * one runner, so a single `busy` flag drives the spinners of the sync button and both sheets.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { OutboxEntry } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button } from "../ui/controls";
import { Field } from "../ui/field";
import { Page, formatSyncTime } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, T } from "../ui/text";

/**
 * These are display states, not stored statuses: "held" is derived from `blockedBy`. A new member
 * also needs a badge, since the `Record` below must cover each of them.
 */
export type EntryState = "refused" | "acknowledged" | "held" | "waiting";

/** How the sync screen shows an entry; the first check that holds wins. */
export function entryState(entry: Pick<OutboxEntry, "status" | "blockedBy">): EntryState {
  // Checked before `blockedBy`, so a refused entry that also has a blocker keeps its retry button
  // enabled.
  if (entry.status === "conflict") return "refused";
  if (entry.status === "acknowledged") return "acknowledged";
  // An empty string or null counts as no blocker, the same as a missing field.
  if (entry.blockedBy !== undefined && entry.blockedBy !== null && entry.blockedBy !== "") return "held";
  return "waiting";
}

export const entryBadges: Readonly<Record<EntryState, { label: string; tone: "accent" | "warning" | "muted" }>> = {
  refused: { label: "ТРЕБУЕТ ВНИМАНИЯ", tone: "warning" },
  acknowledged: { label: "ПОДТВЕРЖДЕНО СЕРВЕРОМ", tone: "accent" },
  held: { label: "ОЖИДАЕТ ИСПРАВЛЕНИЯ", tone: "warning" },
  waiting: { label: "ОЖИДАЕТ ОТПРАВКИ", tone: "muted" },
};

/**
 * Null and arrays are ruled out explicitly because `typeof` reports "object" for both.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** A refused new bike's frame serial as the field shows it: text, also when the body holds a number. */
export function serialOf(body: unknown): string {
  const details = isObject(body) ? body.details : undefined;
  const serial = isObject(details) ? details.serial : undefined;
  // Only undefined and null give an empty field; a serial of 0 is shown as "0" and 777 as "777".
  return serial === undefined || serial === null ? "" : String(serial);
}

/** The body with only `details.serial` replaced; a body without `details` gains one with the serial alone. */
export function withSerial(body: unknown, serial: string): Record<string, unknown> {
  // A deep copy, so the queued entry's body and its nested `details` stay untouched even if the
  // save fails. A body that is not an object starts from an empty one.
  const copy: Record<string, unknown> = isObject(body) ? JSON.parse(JSON.stringify(body)) : {};
  // The new serial is spread last and wins over the old one, while neighbours such as `type`
  // survive. `details` that is a string or an array is replaced by a fresh object.
  copy.details = { ...(isObject(copy.details) ? copy.details : {}), serial };
  return copy;
}

/**
 * The path must match exactly, so a refused photo under "/bikes/bike-a/photos" does not qualify.
 */
const canCorrectSerial = (entry: OutboxEntry) => entry.status === "conflict" && entry.path === "/bikes";

/** "/sync": the account's queued writes with retry, discard and the frame-serial correction. */
export function Sync() {
  const palette = useTheme();
  const router = useRouter();
  const { locale } = useI18n();
  const { offline, mode, pendingWrites, syncWarnings, refresh, retryWrite, discardWrite, reviseWrite } = useApp();
  const { busy, run } = useAction();
  // Both sheets are driven by an entry id, with an empty string meaning closed. Keeping the id and
  // not the entry means the body is looked up in the queue when it is saved.
  const [discarding, setDiscarding] = useState("");
  const [correcting, setCorrecting] = useState("");
  const [serial, setSerial] = useState("");

  // Gives undefined when the blocking entry is no longer queued; the card then shows a general
  // hint.
  const labelOf = (id: string) => pendingWrites.find((entry) => entry.id === id)?.label;

  const saveSerial = () =>
    run(async () => {
      const entry = pendingWrites.find((candidate) => candidate.id === correcting);
      if (!entry) return;
      await reviseWrite(entry.id, withSerial(entry.body, serial));
      // Reached only after `reviseWrite` resolves. A rejection skips it, so the sheet stays open
      // with the typed text.
      setCorrecting("");
    });

  const discard = () =>
    run(async () => {
      // Rejects, for instance, while a later write still depends on this one; the sheet then stays
      // open, as closing it comes after the await.
      await discardWrite(discarding);
      setDiscarding("");
    });

  return (
    <Page title="Синхронизация" back>
      <Card>
        <Badge label={offline ? "БЕЗ СЕТИ" : "ОНЛАЙН"} tone={offline ? "warning" : "accent"} />
        <T color={palette.muted}>Записи хранятся на этом устройстве до подтверждения сервера.</T>
      </Card>
      <Button title="Синхронизировать" icon="sync" disabled={mode !== "live"} loading={busy} onPress={() => run(refresh)} />
      <Button secondary icon="cloud" title="Файлы без интернета" onPress={() => router.push("/offline-files")} />

      {syncWarnings.length > 0 ? (
        <Card>
          <Badge label="ОБНОВЛЕНО ЧАСТИЧНО" tone="warning" />
          <T>Не удалось обновить</T>
          {syncWarnings.map((warning) => (
            <T key={warning} kind="small" color={palette.muted}>
              {warning}
            </T>
          ))}
        </Card>
      ) : null}

      {pendingWrites.length === 0 ? <Empty icon="check" title="Все записи синхронизированы" /> : null}

      {pendingWrites.map((entry) => {
        // Computed on each render from the entry, so a card changes its badge and buttons as soon
        // as the queue does.
        const state = entryState(entry);
        const badge = entryBadges[state];
        return (
          <Card key={entry.id} testID={`write-${entry.id}`}>
            <Badge label={badge.label} tone={badge.tone} />
            <T kind="heading">{entry.label}</T>
            <T kind="small" color={palette.muted} translate={false}>
              {formatSyncTime(entry.created, locale)}
            </T>
            {state === "held" ? (
              <T kind="small" color={palette.warning}>
                {labelOf(entry.blockedBy ?? "") ?? "Исправьте связанную запись"}
              </T>
            ) : null}
            {entry.error ? (
              <T kind="small" color={palette.danger}>
                {entry.error}
              </T>
            ) : null}
            <View style={styles.actions}>
              <Button
                secondary
                title="Повторить"
                icon="sync"
                disabled={offline || state === "held" || state === "acknowledged"}
                onPress={() => run(() => retryWrite(entry.id))}
              />
              {state !== "acknowledged" ? (
                <Button secondary title="Удалить локальную запись" icon="trash" onPress={() => setDiscarding(entry.id)} />
              ) : null}
              {canCorrectSerial(entry) ? (
                <Button
                  secondary
                  title="Исправить номер рамы"
                  icon="edit"
                  onPress={() => {
                    // Fills the field from this entry as the sheet opens, replacing any draft left
                    // from an earlier correction.
                    setSerial(serialOf(entry.body));
                    setCorrecting(entry.id);
                  }}
                />
              ) : null}
            </View>
          </Card>
        );
      })}

      <Sheet visible={correcting !== ""} title="Исправить номер рамы" onClose={() => setCorrecting("")}>
        <Field label="Серийный номер рамы" value={serial} onChange={setSerial} />
        <Button title="Сохранить" icon="check" loading={busy} onPress={saveSerial} />
      </Sheet>
      <Sheet visible={discarding !== ""} title="Удалить локальную запись?" onClose={() => setDiscarding("")}>
        <T color={palette.muted}>Эта запись ещё не подтверждена сервером. Уже сохранённая серверная история останется.</T>
        <Button danger title="Удалить локальную запись" icon="trash" loading={busy} onPress={discard} />
      </Sheet>
    </Page>
  );
}

/**
 * Spacing for one to three stacked buttons: an acknowledged entry has only the retry, a refused
 * new bike has all three.
 */
const styles = StyleSheet.create({
  actions: { gap: 8 },
});
