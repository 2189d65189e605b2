/*
 * Finds the ride named by the route's id among the app's rides and offers a form that corrects its
 * distance and time. The typed texts become whole metres and seconds on each render, and those
 * decide whether saving is enabled. Both the correction and the restore go out through submitWrite
 * with the ride's revision. The history below the form starts from the changes carried by the ride
 * and is replaced by the server's list when the app is live, online and has no queued write for
 * this ride.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Ride, RideChange } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Badge, Card, Empty, Section, T, useDistance } from "../ui/text";
import { dateAndTime, longDate } from "./ride-format";
import { metresOf, plainDecimal, secondsOf, validDistance, validSeconds } from "./ride-input";

/**
 * The type argument is only the caller's claim about the answer, as nothing checks it at run time;
 * loadHistory therefore tests for an array itself.
 */
type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/**
 * Sent as the reason of a restore and also passed as the third argument of that submitWrite call.
 */
export const RESTORE_REASON = "Восстановление учёта поездки";
const MIN_REASON = 3;

/**
 * A query key given twice arrives as an array, and the first value wins. A missing key or an empty
 * array gives "", so the lookup has a string to compare in every case.
 */
function firstParam(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}

/** "/ride-edit?id=…": a ride's mileage correction, its restore after a duplicate mark, and its history. */
export function RideEdit({ api = defaultApi }: { api?: ApiCall }) {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const { rides } = useApp();
  // Looked up again on each render, so the form gives way to the empty state if the ride leaves
  // the list.
  const ride = rides.find((candidate) => candidate.id === id);
  const router = useRouter();
  return (
    <Page title="Исправить пробег" back>
      {ride ? <RideCorrection ride={ride} api={api} /> : <Empty icon="activity" title="Поездка недоступна" />}
      <Button title="Все поездки" secondary onPress={() => router.replace("/rides")} />
    </Page>
  );
}

function RideCorrection({ ride, api }: { ride: DeepReadonly<Ride>; api: ApiCall }) {
  const palette = useTheme();
  const { locale, t } = useI18n();
  const distance = useDistance();
  const { mode, offline, pendingWrites, submitWrite } = useApp();
  // One busy flag serves both buttons, so a running save also shows on the restore button and the
  // other way round.
  const { busy, run } = useAction();

  // Filled once from the ride as it was when the screen opened; later changes keep what was typed.
  const [km, setKm] = useState(() => plainDecimal(ride.distance_m / 1000));
  // Left unrounded so that an untouched field reads back to the same figure: 100 s becomes
  // "1.6666666666666667", which secondsOf rounds to 100 again.
  const [minutes, setMinutes] = useState(() => plainDecimal(ride.seconds / 60));
  const [reason, setReason] = useState("");
  const [history, setHistory] = useState<DeepReadonly<RideChange[]>>([]);
  const [error, setError] = useState("");

  // NaN for a text that is no number, which the validity checks below refuse.
  const metres = metresOf(km);
  const seconds = secondsOf(minutes);
  const live = mode === "live";
  // An empty distance reads as 0 m and blocks saving, while an empty time reads as 0 s and is
  // accepted. The reason is measured without outer spaces but sent as typed.
  const canSave = validDistance(metres) && validSeconds(seconds) && reason.trim().length >= MIN_REASON && live;

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false and each answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The closing slash keeps ride "1" from matching "/rides/12/". The id is left unencoded, as in
  // the paths given to submitWrite below.
  const prefix = `/rides/${ride.id}/`;
  const waiting = pendingWrites.some((entry) => typeof entry.path === "string" && entry.path.startsWith(prefix));
  const localChanges = ride.changes;

  // Only the latest load may show its answer: one started before a write was queued is stale.
  const latestLoad = useRef(0);
  const loadHistory = useCallback(async () => {
    // Counted up before the mode check, so leaving live mode also invalidates a load still under
    // way.
    const mine = ++latestLoad.current;
    if (!live) return;
    // Shown while the request runs, and kept if it fails, with the error above it.
    setHistory(Array.isArray(localChanges) ? localChanges : []);
    // A write on this ride still in the queue makes the server's list stale: the local one shows it.
    if (offline || waiting) {
      setError("");
      return;
    }
    try {
      const answer = await api<{ items?: RideChange[] }>(`/rides/${encodeURIComponent(ride.id)}/changes`);
      // Checked after the await, since the screen may have closed or a newer load may have begun
      // in the meantime.
      if (!mounted.current || mine !== latestLoad.current) return;
      setHistory(Array.isArray(answer?.items) ? answer.items : []);
      setError("");
    } catch (failure) {
      if (mounted.current && mine === latestLoad.current) setError(failure instanceof Error ? failure.message : String(failure));
    }
    // The queue list itself is a dependency: any change to it reloads, as a sync may have settled a write.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, live, offline, waiting, localChanges, ride.id, pendingWrites]);

  // On focus, and again while focused whenever the mode, the ride, the network or the queue change.
  useFocusEffect(
    useCallback(() => {
      // The promise is not returned, because useFocusEffect takes a returned value as its cleanup
      // function. A failed request is handled inside loadHistory.
      void loadHistory();
    }, [loadHistory]),
  );

  // A ride without a whole-number revision is sent as revision 0.
  const revision = Number.isInteger(ride.revision) ? ride.revision : 0;

  const saveCorrection = () =>
    run(async () => {
      await submitWrite(`/rides/${ride.id}/mileage`, { distanceM: metres, seconds, reason, revision }, "Исправление пробега", "PATCH");
      // Reached only when submitWrite resolves, so a rejected write leaves the typed reason in
      // place for another try.
      if (mounted.current) setReason("");
    });

  // Clears the duplicate mark by sending null. It ignores the form's fields, so it needs no valid
  // distance or typed reason.
  const restore = () =>
    run(async () => {
      await submitWrite(`/rides/${ride.id}/duplicate`, { duplicateOf: null, revision, reason: RESTORE_REASON }, RESTORE_REASON, "PATCH");
    });

  // Only a null or missing original falls back to the current distance; an original of 0 stays 0.
  const original = distance(ride.original_distance_m ?? ride.distance_m);

  return (
    <>
      <Card>
        <Row icon="activity" title={ride.name} detail={longDate(ride.start, locale)} />
        <Badge label={String(ride.provider ?? "").toUpperCase()} tone="muted" />
        <T kind="small" color={palette.muted}>
          Исходная дистанция
        </T>
        <T kind="heading" translate={false}>{`${original.value} ${t(original.unit)}`}</T>
        {ride.duplicate_of ? <Badge label="ДУБЛИКАТ · НЕ УЧИТЫВАЕТСЯ" tone="warning" /> : null}
      </Card>

      <Card>
        <Field label="Расстояние · км" value={km} onChange={setKm} numeric />
        <Field label="Время · минуты" value={minutes} onChange={setMinutes} numeric />
        <Field label="Причина исправления" value={reason} onChange={setReason} placeholder="Например, ошибочный ручной ввод" />
        <Button title="Сохранить исправление" icon="check" loading={busy} disabled={!canSave} onPress={saveCorrection} />
        {ride.duplicate_of ? (
          <Button title="Снова учитывать поездку" icon="sync" secondary loading={busy} disabled={!live} onPress={restore} />
        ) : null}
      </Card>

      <Section title="История исправлений" />
      {error ? (
        <T color={palette.warning} translate={false}>
          {t(error)}
        </T>
      ) : null}
      {history.map((change) => (
        <HistoryCard key={change.id} change={change} />
      ))}
      {history.length === 0 && !error ? <Empty icon="history" title="Исправлений пока нет" /> : null}
    </>
  );
}

function HistoryCard({ change }: { change: DeepReadonly<RideChange> }) {
  const { locale, t } = useI18n();
  const distance = useDistance();
  const before = distance(Number(change.before?.distanceM));
  const after = distance(Number(change.after?.distanceM));
  // Null and missing count as the same, so a change that touches only the distance gets no badge.
  // Going from null to "a" shows the ride as not counted, and from "a" to null as counted again.
  const wasDuplicate = change.before?.duplicateOf ?? null;
  const isDuplicate = change.after?.duplicateOf ?? null;
  return (
    <Card>
      <Row icon="history" title={change.reason} detail={dateAndTime(change.created, locale)} />
      <View style={styles.line}>
        <T translate={false}>{`${before.value} → ${after.value} ${t(after.unit)}`}</T>
        {wasDuplicate !== isDuplicate ? (
          isDuplicate ? <Badge label="НЕ УЧИТЫВАЕТСЯ" tone="warning" /> : <Badge label="УЧИТЫВАЕТСЯ" tone="accent" />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
});
