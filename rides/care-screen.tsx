/*
 * Shows the care plan of one of the rider's own bikes and lets the rider change its conditions or
 * mark a task done. Opening the screen or changing the bike reads the cached plan first, then the
 * server's, which replaces it on screen and in the cache. A save or completion goes through
 * submitWrite: when that returns true the plan is loaded again, otherwise the same change is
 * worked out locally and cached. Late answers are checked against the bike, the session and the
 * mounted state, because requests are not cancelled.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { api as defaultApi, sessionRevision as defaultSessionRevision, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { readToolsCache, writeToolsCache } from "../core/tools-cache";
import { bikeChoices } from "../garage/bike-names";
import { BikeChoice } from "../garage/bike-choice";
import { useI18n } from "../i18n/I18nProvider";
import { crypto } from "../platform/crypto";
import { useAction } from "../ui/action";
import { Button, Row, ToggleRow } from "../ui/controls";
import { Page } from "../ui/page";
import { Badge, Card, Section, T, useDistance } from "../ui/text";
import { asPlan, careConditions, completedPlan, emptyPlan, isDue, localPlan, remainingOf, type CarePlan, type CareTaskState } from "./care-plan";
import { longDate } from "./ride-format";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/**
 * Everything the screen takes from outside the app context, so a test can replace storage, time,
 * ids and requests. Keep the object stable between renders: the clock effect and load depend on
 * it.
 */
export interface CareServices {
  api: ApiCall;
  sessionRevision: () => number;
  readCache: (key: string) => Promise<unknown>;
  writeCache: (key: string, value: unknown) => Promise<void>;
  now: () => number;
  randomUUID: () => string;
}

const defaultServices: CareServices = {
  api: defaultApi,
  sessionRevision: defaultSessionRevision,
  readCache: (key) => readToolsCache(key),
  writeCache: (key, value) => writeToolsCache(key, value),
  now: Date.now,
  // Called through the object, since randomUUID taken off it as a bare function can lose its
  // receiver.
  randomUUID: () => crypto.randomUUID(),
};

/**
 * How often the screen looks at the clock, and so about how late a due badge can turn.
 */
export const CLOCK_MS = 60000;

/** "/care": the personal care plan of one of the rider's own bikes. */
export function CareScreen({ services = defaultServices }: { services?: CareServices }) {
  const palette = useTheme();
  const { locale, t } = useI18n();
  const distance = useDistance();
  const { passports, selected, me, mode, offline, pendingWrites, submitWrite } = useApp();
  const { busy, run } = useAction();

  // Shared bikes are left out even when the rider may edit them.
  const own = passports.filter((bike) => bike.owner_id === me.id);
  // The app's selected bike only sets the starting value. A later choice stays in this screen, and
  // a selected bike that is not the rider's own starts it with none.
  const [bikeId, setBikeId] = useState(() => (own.some((bike) => bike.id === selected) ? selected : ""));
  const [plan, setPlan] = useState<CarePlan>(emptyPlan);
  const [message, setMessage] = useState("");
  const [choosing, setChoosing] = useState(false);
  // The function itself is passed, so React calls it once for the first value instead of on every
  // render.
  const [now, setNow] = useState(services.now);

  const bike = own.find((candidate) => candidate.id === bikeId);
  // A missing or unreadable distance counts as 0 m.
  const bikeM = Number(bike?.mileage?.distanceM) || 0;
  const live = mode === "live";
  // User and bike are both in the key, so two accounts on one phone keep separate plans. An empty
  // key means no bike is chosen.
  const key = bikeId ? `care-${me.id}-${bikeId}` : "";

  // What an answer arriving later must still match to be shown: the screen open, the same bike.
  const shownKey = useRef(key);
  const mounted = useRef(true);
  // Layout effects run before the passive effect that loads the plan, so by the time a load
  // compares keys the ref already holds the new one.
  useLayoutEffect(() => {
    shownKey.current = key;
  }, [key]);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and the effect once
    // more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Reads refs, not state, so a closure from an older render still sees the current bike.
  const stillHere = (forKey: string) => mounted.current && shownKey.current === forKey;

  useEffect(() => {
    const timer = setInterval(() => setNow(services.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [services]);

  const load = useCallback(async () => {
    if (!live || !bikeId) return;
    const forKey = key;
    // Taken before the request, so a session change during the wait can be noticed.
    const revision = services.sessionRevision();
    const answer = await services.api<unknown>(`/bikes/${encodeURIComponent(bikeId)}/care`);
    // Must stand before setPlan and writeCache; otherwise a late answer would show one bike's plan
    // under another or store it for a former session.
    if (!stillHere(forKey) || services.sessionRevision() !== revision) return;
    const next = asPlan(answer);
    setPlan(next);
    await services.writeCache(forKey, next);
    // Clears an earlier error once the plan is in place, checked again because the cache write was
    // awaited too.
    if (stillHere(forKey)) setMessage("");
  }, [live, bikeId, key, services]);

  // On open and whenever the bike, the network state or the mode change: the cache, then the server.
  useEffect(() => {
    // Belongs to this run of the effect, so a slow cache read from a former bike or network state
    // cannot overwrite the newer one.
    let alive = true;
    (async () => {
      if (!key) {
        setPlan(emptyPlan());
        return;
      }
      try {
        const cached = await services.readCache(key);
        if (!alive) return;
        // With nothing cached the plan is emptied, so the previous bike's tasks don't stay on
        // screen during the request.
        setPlan(cached ? asPlan(cached) : emptyPlan());
        if (!offline) await load();
      } catch (failure) {
        // A failed request leaves the cached plan visible and adds the reason above it.
        if (alive && stillHere(key)) setMessage(failure instanceof Error ? failure.message : String(failure));
      }
    })();
    return () => {
      alive = false;
    };
    // The load is keyed by the same values; listing it would reload on every render of a new closure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, offline, mode]);

  // Changes only the state on screen. Removing the id before adding it keeps it from appearing
  // twice.
  const toggle = (id: string, on: boolean) =>
    setPlan((shown) => ({
      ...shown,
      conditions: on ? [...shown.conditions.filter((known) => known !== id), id] : shown.conditions.filter((known) => known !== id),
    }));

  const keep = async (next: CarePlan) => {
    setPlan(next);
    await services.writeCache(key, next);
  };

  const save = () =>
    run(async () => {
      if (!bike) return;
      // One timestamp serves both the request and the local plan, so a plan built offline counts
      // its days from the moment the server is given.
      const startedAt = new Date(services.now()).toISOString();
      const conditions = plan.conditions;
      const done = await submitWrite(`/bikes/${bike.id}/care`, { conditions, startedAt }, "План ухода", "PUT");
      if (done) await load();
      else await keep(localPlan(plan, conditions, startedAt, bikeM));
    });

  const complete = (task: CareTaskState) =>
    run(async () => {
      if (!bike) return;
      // As in save, the server and the local plan share this moment.
      const performedAt = new Date(services.now()).toISOString();
      const done = await submitWrite(
        `/bikes/${bike.id}/care/${task.careTask}/complete`,
        { clientId: services.randomUUID(), performedAt },
        task.title,
        "POST",
      );
      if (done) await load();
      else await keep(completedPlan(plan, task.careTask, performedAt, bikeM));
    });

  const choice = bikeChoices(own);
  // An entry of any status counts, a refused one included, so the button stays disabled until the
  // entry leaves the queue. The path must match the one complete sends.
  const queuedDone = (task: CareTaskState) =>
    pendingWrites.some((entry) => entry.path === `/bikes/${bikeId}/care/${task.careTask}/complete`);

  return (
    <Page title="Персональный план ухода" back loading={busy}>
      <Card>
        <Row icon="bike" title={bike ? choice.labelFor(bike.id) : "Выбрать велосипед"} translate={!bike} onPress={() => setChoosing(true)} />
      </Card>
      <Card>
        {careConditions.map((condition) => (
          <ToggleRow
            key={condition.id}
            icon="wrench"
            title={condition.label}
            value={plan.conditions.includes(condition.id)}
            onChange={async (on) => toggle(condition.id, on)}
          />
        ))}
      </Card>
      <Button title="Сохранить план ухода" icon="check" loading={busy} disabled={!bike || !live} onPress={save} />
      {message ? (
        <T color={palette.warning} translate={false}>
          {t(message)}
        </T>
      ) : null}
      <Card>
        <T kind="small" color={palette.muted}>
          Интервалы приблизительные. Проверяйте состояние вручную и соблюдайте инструкции производителя. После хранения осмотрите велосипед перед поездкой.
        </T>
      </Card>
      <Section title="План обслуживания" />
      {plan.tasks.map((task) => {
        // Worked out from the bike's present distance and the screen's clock; the plan's own due
        // and remainingM fields are not used, as they can be out of date in a cached plan.
        const due = isDue(task, bikeM, now);
        const left = distance(remainingOf(task, bikeM));
        return (
          <Card key={task.id}>
            <Badge label={due ? "ПОРА ПРОВЕРИТЬ" : "ПО ПЛАНУ"} tone={due ? "warning" : "accent"} />
            <T kind="heading">{task.title}</T>
            <T kind="small" color={palette.muted} translate={false}>
              {longDate(task.date, locale)}
            </T>
            <Row icon="activity" title="До проверки" detail={`${left.value} ${left.unit}`} />
            <Button title="Выполнено" icon="check" loading={busy} disabled={!live || queuedDone(task)} onPress={() => complete(task)} />
          </Card>
        );
      })}
      <BikeChoice
        visible={choosing}
        title="Выбрать велосипед"
        bikes={own}
        value={bike?.id}
        onSelect={setBikeId}
        onClose={() => setChoosing(false)}
      />
    </Page>
  );
}
