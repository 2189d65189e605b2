/*
 * Shows whether the Strava account is connected, requests imports, ties its gear to garage bikes
 * and disconnects it. The server holds the truth: load reads the status and then the gear list,
 * and each action sends its request through act, which loads again and then refreshes the app
 * state. Loads also start on focus, on return to the foreground and from a timer while imports are
 * queued. The timer, the listener and act reach load through loadRef, so they call the one from
 * the latest committed render.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { clearPassportCache as defaultClearPassportCache } from "../core/snapshot-cache";
import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { authBrowser as defaultAuthBrowser, completeReturnedSession, type AuthBrowser } from "../platform/auth-browser";
import { network, type NetworkService } from "../platform/network";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Icon } from "../ui/icons";
import { Page, formatSyncTime } from "../ui/page";
import { Choice, Sheet } from "../ui/sheet";
import { Badge, Card, Section, T } from "../ui/text";
import { bikeChoices } from "../garage/bike-names";

/** The server's answer of GET "/integrations". */
export interface IntegrationStatus {
  /**
   * Read with optional chaining throughout, so an answer without this part shows as not configured
   * and not connected.
   */
  strava: {
    configured: boolean;
    connected: boolean;
    /**
     * Missing, or anything but a finite number, counts as 0 in pendingOf, which also means no
     * polling.
     */
    pending?: number;
    last_sync: string | null;
    last_error: string | null;
    /**
     * Several links may name the same gear; the garage order, not the order here, then decides
     * which bike is shown.
     */
    links: { gear_id: string; bike_id: string }[];
  };
}

/**
 * The id is matched against a link's gear_id and goes back to the server as gearId when a bike is
 * chosen.
 */
export interface StravaGear {
  id: string;
  name: string;
}

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/** What the screen reaches beyond the app state; tests pass their own. */
export interface IntegrationsServices {
  api: ApiCall;
  authBrowser: AuthBrowser;
  /**
   * Narrowed to the one method the screen calls, so a test needs no whole network service.
   */
  activity: Pick<NetworkService, "onAppActivityChange">;
  clearPassportCache: () => Promise<void>;
}

/**
 * A module constant keeps its identity between renders. load depends on services, so an object
 * built on each render would rebuild load and make the focus effect request again and again.
 */
const defaultServices: IntegrationsServices = {
  api: defaultApi,
  authBrowser: defaultAuthBrowser,
  activity: network,
  clearPassportCache: defaultClearPassportCache,
};

// Runs once, when the module is first loaded, ahead of any render of the screen.
completeReturnedSession();

export const INTEGRATIONS_RETURN_URL = "nork://integrations";
/**
 * Counted from the arrival of a status, not from the start of its request, so a slow answer
 * stretches the gap between two polls.
 */
export const POLL_MS = 5000;

function pendingOf(status: IntegrationStatus | null): number {
  const pending = status?.strava?.pending;
  return typeof pending === "number" && Number.isFinite(pending) ? pending : 0;
}

/** The bike shown under a gear: the first garage bike its links point at. */
type Passport = DeepReadonly<Synced.Passport>;

/**
 * Collects the bike ids linked to the gear, then walks the garage in its own order. With links g1
 * to b2 and g1 to b1 and a garage of b1, b2, gear g1 gives b1. Links to bikes that are not in the
 * garage are passed over, and undefined means no garage bike is linked.
 */
function linkedBike(gear: StravaGear, status: IntegrationStatus | null, passports: DeepReadonly<Passport[]>): DeepReadonly<Passport> | undefined {
  const links = status?.strava?.links ?? [];
  const bikeIds = new Set(links.filter((link) => link.gear_id === gear.id).map((link) => link.bike_id));
  return passports.find((passport) => bikeIds.has(passport.id));
}

/** "/integrations": the fitness service's connection, its gear links and the disconnect. */
export function Integrations({ services = defaultServices }: { services?: IntegrationsServices }) {
  const palette = useTheme();
  const { t, locale } = useI18n();
  const { mode, offline, passports, refresh } = useApp();
  const { busy, run } = useAction();

  const [status, setStatus] = useState<IntegrationStatus | null>(null);
  const [gear, setGear] = useState<StravaGear[]>([]);
  // The gear whose bike is being chosen; any value but null also opens the Choice sheet.
  const [linking, setLinking] = useState<StravaGear | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Holds failures of load only; the empty string means none, and the next successful load clears
  // it.
  const [error, setError] = useState("");

  const live = mode === "live";
  const online = !offline;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref; without this line it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads are not serialised: each answer replaces what is shown as it arrives.
  const load = useCallback(async () => {
    // Returns without touching the state, so the last status and gear stay on screen while
    // offline.
    if (!live || !online) return;
    try {
      const next = await services.api<IntegrationStatus>("/integrations");
      // Gear is requested only for a connected account; a disconnected answer empties the list
      // without a second request.
      const list = next?.strava?.connected ? await services.api<StravaGear[]>("/integrations/strava/gear") : [];
      if (!mounted.current) return;
      // Reached only when both requests succeeded, so a failing gear request leaves the old status
      // and the old gear together.
      setStatus(next);
      // The render calls gear.map, which would throw on an answer that is not an array.
      setGear(Array.isArray(list) ? list : []);
      setError("");
    } catch (failure) {
      // Nothing is thrown on, so callers may ignore the promise, and act goes on to its refresh
      // even when this load failed.
      if (mounted.current) setError(failure instanceof Error ? failure.message : String(failure));
    }
  }, [live, online, services]);

  // The latest load, for the timer and the foreground listener that outlive a render.
  const loadRef = useRef(load);
  // A layout effect runs before the passive effects of the same commit, so the timer and the
  // listener find the new load already in place.
  useLayoutEffect(() => {
    loadRef.current = load;
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      // Runs on focus, and again while focused when load changes: coming back online rebuilds load
      // and so fetches at once.
      void load();
    }, [load]),
  );

  useEffect(
    () =>
      services.activity.onAppActivityChange((activity) => {
        // Goes through the ref so that a change of load needs no new subscription; only new
        // services do.
        if (activity === "active") void loadRef.current();
      }),
    [services],
  );

  // Polls while the server still has imports queued; a new status restarts or stops the timer.
  const pending = pendingOf(status);
  // The status is a dependency because the count may repeat: two answers in a row with 12 pending
  // leave pending unchanged, but the new status object still arms the next single timer.
  useEffect(() => {
    if (pending === 0) return;
    const timer = setTimeout(() => void loadRef.current(), POLL_MS);
    return () => clearTimeout(timer);
  }, [status, pending]);

  /** An action's step, then a load and a sync; a failing step skips the rest. */
  const act = (step: () => Promise<unknown>) =>
    run(async () => {
      await step();
      // Awaited before the sync, so the screen's own status is already replaced when refresh
      // starts.
      await loadRef.current();
      await refresh();
    });

  const connect = () =>
    act(async () => {
      const { url } = await services.api<{ url: string }>("/integrations/strava/connect", {}, "POST");
      // Cancelled or completed, the server knows better than the browser's outcome.
      await services.authBrowser.openAuthSession(url, INTEGRATIONS_RETURN_URL);
    });

  const syncNow = () => act(() => services.api("/integrations/strava/sync", {}, "POST"));

  const disconnect = () =>
    act(async () => {
      // The undefined body only fills the position before the method argument.
      await services.api("/integrations/strava", undefined, "DELETE");
      // Comes after the DELETE, so a refused disconnect keeps the cache, and before the load and
      // sync that act adds.
      await services.clearPassportCache();
      // The sheet closes only once both steps succeeded; after a failure it stays open and the
      // button can be pressed again.
      if (mounted.current) setConfirming(false);
    });

  const choice = bikeChoices(passports);
  // The Choice sheet deals in labels, so the picked one is turned back into a bike by the same
  // object that made the labels.
  const link = (label: string) => {
    // Read before the request starts, so closing the sheet, which sets linking to null, doesn't
    // change what is sent.
    const target = linking;
    const bike = choice.bikeFor(label);
    if (!target || !bike) return;
    void act(() => services.api("/integrations/strava/gear", { gearId: target.id, bikeId: bike.id }, "POST"));
  };

  const strava = status?.strava;
  // Outside live mode the account shows as not connected, even if a status was loaded earlier.
  const connected = live && strava?.connected === true;
  const configured = strava?.configured === true;
  const lastSync = strava?.last_sync ? formatSyncTime(strava.last_sync, locale) : t("ожидается");
  // The count is part of the text handed to t: 4 pending asks for "в очереди 4", and 0 adds
  // nothing to the line.
  const queued = pending !== 0 ? ` · ${t(`в очереди ${pending}`)}` : "";
  const linkedNow = linking ? linkedBike(linking, status, passports) : undefined;
  // Marks the current bike in the sheet; undefined leaves no option chosen for an unlinked gear.
  const linkedLabel = linkedNow ? choice.labelFor(linkedNow.id) : undefined;

  // The page's loading state covers only the wait for the first answer or failure; later loads
  // leave the content in place.
  return (
    <Page
      title="Подключения"
      subtitle="Поездки из ваших сервисов"
      back
      loading={live && online && status === null && error === ""}
    >
      <Card style={{ backgroundColor: palette.raised }}>
        <Icon name="sync" size={24} color={palette.accent} />
        <T kind="heading">Записывайте там. Учитывайте здесь.</T>
        <T color={palette.muted}>Импортируем поездки и пробег. Отдельная GPS-запись в Tarvik не требуется.</T>
      </Card>

      <Card>
        <View style={styles.titleLine}>
          <T kind="heading" translate={false} style={styles.grow}>
            Strava
          </T>
          <Badge label={connected ? "ПОДКЛЮЧЕНО" : "НЕ ПОДКЛЮЧЕНО"} tone={connected ? "accent" : "muted"} />
        </View>
        <Row icon="activity" title="Поездки и дистанция" detail="История, время в движении и привязка к велосипеду" />
        <T color={palette.muted}>
          После подключения импортируем доступную историю. Новые и исправленные поездки обновляются через Strava.
        </T>
        {connected ? (
          <>
            <T kind="small" color={palette.muted} translate={false}>
              {`${t("Обновлено:")} ${lastSync}${queued}`}
            </T>
            {strava?.last_error ? (
              <T kind="small" color={palette.warning} translate={false}>
                {strava.last_error}
              </T>
            ) : null}
            <Button title="Обновить историю" icon="sync" loading={busy} onPress={syncNow} />
            <Button title="Отключить Strava" secondary onPress={() => setConfirming(true)} />
          </>
        ) : (
          <>
            <Button
              title="Подключить Strava"
              icon="link"
              loading={busy}
              disabled={!live || !configured || offline}
              onPress={connect}
            />
            {!configured ? <T color={palette.warning}>Подключение сервиса ещё не настроено.</T> : null}
          </>
        )}
      </Card>

      {gear.length > 0 ? (
        <>
          <Section title="Велосипеды из Strava" />
          {gear.map((item) => {
            // A gear without a garage bike still gets its row, with an invitation to choose one as
            // the detail.
            const bike = linkedBike(item, status, passports);
            return (
              <Card key={item.id}>
                <Row
                  icon="bike"
                  title={item.name}
                  detail={bike ? choice.labelFor(bike.id) : "Выбрать велосипед в Tarvik"}
                  onPress={() => setLinking(item)}
                />
              </Card>
            );
          })}
          <T kind="small" color={palette.muted}>
            Пробег рассчитывается по поездкам. Общий счётчик Strava не прибавляется повторно.
          </T>
        </>
      ) : null}

      {error ? (
        <T color={palette.warning} translate={false}>
          {t(error)}
        </T>
      ) : null}

      <Choice
        visible={linking !== null}
        title="Связать велосипед"
        options={choice.labels}
        value={linkedLabel}
        translateOptions={false}
        onSelect={link}
        onClose={() => setLinking(null)}
      />

      <Sheet visible={confirming} title="Отключить Strava?" onClose={() => setConfirming(false)}>
        <T color={palette.muted}>Импортированные поездки будут удалены. Ваши документы и записи обслуживания сохранятся.</T>
        <Button title="Отключить и удалить поездки" danger loading={busy} onPress={disconnect} />
        <Button title="Отмена" secondary onPress={() => setConfirming(false)} />
      </Sheet>
    </Page>
  );
}

const styles = StyleSheet.create({
  titleLine: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
});
