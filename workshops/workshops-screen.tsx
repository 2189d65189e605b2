/*
 * Shows a directory of workshops for a country, a city or the whole world, as a map and a list,
 * with sheets for details and reports. A change of region, or of the settled query in the world
 * scope, starts a load; a request counter lets the newest load alone write its outcome. In the
 * world scope the server filters and pages, while elsewhere one answer is filtered and cut on the
 * phone. Map markers and list cards lead to the same details sheet, which starts calls, routes,
 * bookings and reports.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { isPathSegment, pathSegment } from "../core/path-segment";
import { countryName } from "../data/geography";
import { useI18n } from "../i18n/I18nProvider";
import { links as defaultLinks, type LinkOpener } from "../platform/links";
import { useAction } from "../ui/action";
import { InlineLoading } from "../ui/busy";
import { Button, Chips, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, T } from "../ui/text";
import { companyStyle } from "./company";
import {
  PAGE_STEP,
  dialLink,
  directionsLink,
  filtersActive,
  kindOptions,
  listPath,
  localFilter,
  registrationOptions,
  scopeOf,
  webLink,
  worldQuery,
  type KindFilter,
  type RegistrationFilter,
  type Scope,
  type WorkshopEntry,
  type WorkshopList,
} from "./directory";
import { WorkshopRegionPicker } from "./region-picker";
import { WorkshopMap } from "./workshop-map";

/**
 * Passed to the API in milliseconds. Lists get more time than single entries and reports.
 */
export const LIST_TIMEOUT_MS = 20000;
export const ITEM_TIMEOUT_MS = 15000;
/**
 * How long typing must pause before the search text counts as settled.
 */
export const SETTLE_MS = 350;
/**
 * The wait before asking again while the server reports that it is refreshing.
 */
export const REFRESH_MS = 6000;

/**
 * The scope value that switches filtering and paging over to the server; it must stay equal to
 * what `scopeOf` yields for the world.
 */
const WORLD: Scope = "Весь мир";
const VIEWS = ["Карта", "Список"] as const;
const REGISTERED_BADGE = "TARVIK · МАСТЕРСКАЯ";

export interface WorkshopsServices {
  api: (path: string, body?: unknown, method?: "GET" | "POST", timeoutMs?: number) => Promise<unknown>;
  links: LinkOpener;
}

/**
 * Kept outside the component so the default has one identity across renders and does not rebuild
 * `load` each time.
 */
const defaultServices: WorkshopsServices = { api: defaultApi, links: defaultLinks };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The rider's workshops tab: the directory of one country, one city or the world, on a map and as a list. */
export function Workshops({ services = defaultServices }: { services?: WorkshopsServices }) {
  const palette = useTheme();
  const { mode, prefs, theme, notify } = useApp();
  const { locale } = useI18n();
  const router = useRouter();
  const action = useAction();

  const [view, setView] = useState<(typeof VIEWS)[number]>("Карта");
  const [kind, setKind] = useState<KindFilter>("Все");
  const [registration, setRegistration] = useState<RegistrationFilter>("Все мастерские");
  const [scope, setScope] = useState<Scope>("Вся страна");
  // Starts from the preferred country and then belongs to this screen; choosing a region here does
  // not write the preference.
  const [country, setCountry] = useState(prefs.country);
  // The city's name is for display; requests and comparisons use `cityId`.
  const [city, setCity] = useState("");
  const [cityId, setCityId] = useState("");
  const [search, setSearch] = useState("");
  // `search` after the typing pause. The field and the local filter use `search`, the server query
  // uses this.
  const [settled, setSettled] = useState("");
  const [filtersShown, setFiltersShown] = useState(false);
  // How many local entries are listed. World pages are not cut by it.
  const [limit, setLimit] = useState(PAGE_STEP);
  // Null means that nothing has been received for the chosen region, which is different from an
  // answer with no shops.
  const [answer, setAnswer] = useState<WorkshopList | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [details, setDetails] = useState<WorkshopEntry | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Held apart from `details`, so the details sheet can close while the report sheet keeps its
  // entry.
  const [reported, setReported] = useState<WorkshopEntry | null>(null);
  const [reportText, setReportText] = useState("");

  // The number of the newest request. A region change and unmounting raise it too, which makes
  // whatever is still in flight stale.
  const counter = useRef(0);
  // The latest `load`, for timers and effects that must not restart when it changes.
  const loadRef = useRef<(silent?: boolean, page?: number) => Promise<void>>(async () => undefined);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const world = scope === WORLD;
  const query = worldQuery(settled, kind, registration);
  const active = filtersActive(kind, registration, search);

  const cancelRefresh = () => {
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = null;
  };

  // Loads one page. A silent load leaves the busy flag and the error alone at its start, so a
  // background refresh does not disturb the screen.
  const load = useCallback(
    async (silent = false, page = 1) => {
      counter.current += 1;
      // Keeps this request's own number. If load 1 is still waiting when load 2 starts, the
      // counter reads 2 and load 1 finds itself outdated at each check below.
      const mine = counter.current;
      if (!silent) {
        setBusy(true);
        setError("");
      }
      try {
        const next = (await services.api(listPath(scope, country, cityId, query, page), undefined, "GET", LIST_TIMEOUT_MS)) as WorkshopList;
        // Must come before any state or timer is touched, or a slow answer for the old region
        // would overwrite the new one.
        if (mine !== counter.current) return;
        // Later pages extend the shown shops, while the page number, page count and flags come
        // from the new answer. Page 1 replaces everything.
        setAnswer((current) =>
          page > 1 && current ? { ...next, shops: [...(current.shops ?? []), ...(next.shops ?? [])] } : next,
        );
        // Drops an earlier timer so that at most one refresh is pending.
        if (refreshTimer.current) clearTimeout(refreshTimer.current);
        // Goes through the ref, so the timer runs the `load` that is current when it fires. The
        // chain continues only while successful answers say `refreshing`.
        refreshTimer.current = next?.refreshing ? setTimeout(() => void loadRef.current(true, 1), REFRESH_MS) : null;
      } catch (failure) {
        // A silent failure keeps the old list and shows nothing. No timer is set on this path, so
        // refreshing ends there.
        if (mine === counter.current && !silent) setError(messageOf(failure));
      } finally {
        // An outdated load must not clear the flag, because it now belongs to a newer request.
        if (mine === counter.current) setBusy(false);
      }
    },
    [services, scope, country, cityId, query],
  );

  // Layout effects run before the ordinary effects of the same commit, so the loading effect below
  // already finds the `load` made for the new region.
  useLayoutEffect(() => {
    loadRef.current = load;
  }, [load]);

  // The world list is searched by the server, so its query counts only there.
  const worldKey = world ? query : "";
  // Depends on the region, the mode and the world query. `load` is left out on purpose: it also
  // changes with local filters and with a new services object.
  useEffect(() => {
    // Guests load nothing; the effect runs again when the mode changes.
    if (mode === "guest") return;
    // A refresh planned for the previous region or query would only repeat the load that starts
    // here.
    cancelRefresh();
    // Through the ref: outside the world scope the query changes `load` but must not load.
    void loadRef.current(false, 1);
  }, [mode, country, cityId, scope, worldKey]);

  // Each key clears the previous timer. Keys 349 ms apart therefore produce one settled value, 350
  // ms after the last.
  useEffect(() => {
    const timer = setTimeout(() => setSettled(search), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [search]);

  useEffect(
    () => () => {
      // After unmounting, a late answer fails the number check and so can neither set state nor
      // plan a new refresh.
      counter.current += 1;
      cancelRefresh();
    },
    [],
  );

  // World answers are already filtered by the server. Elsewhere the filter uses the live `search`,
  // so the list follows typing without the pause.
  const passing = useMemo(
    () => (world ? (answer?.shops ?? []) : localFilter(answer?.shops ?? [], kind, registration, search)),
    [world, answer, kind, registration, search],
  );
  // With 95 passing entries and a limit of 80 the list shows 80; the map still receives all 95.
  const listed = world ? passing : passing.slice(0, limit);

  const changeSearch = (text: string) => {
    setSearch(text);
    // A changed filter starts the local list from its first step again, here and in the two
    // handlers below.
    setLimit(PAGE_STEP);
  };
  const changeKind = (option: string) => {
    setKind(option as KindFilter);
    setLimit(PAGE_STEP);
  };
  const changeRegistration = (option: string) => {
    setRegistration(option as RegistrationFilter);
    setLimit(PAGE_STEP);
  };
  const resetFilters = () => {
    setKind("Все");
    setRegistration("Все мастерские");
    setSearch("");
    setLimit(PAGE_STEP);
  };

  // Switches the region in one batch of updates, and the loading effect then starts the request.
  const selectRegion = (nextCountry: string, nextCity: string, nextCityId: string) => {
    const nextScope = scopeOf(nextCountry, nextCityId);
    // Without this return the same region would set `busy` and clear the answer, but the effect's
    // dependencies would not change, so no load would come to end the waiting.
    if (nextCountry === country && nextCityId === cityId && nextScope === scope) return;
    // Outdates requests in flight now, before the effect starts the new load.
    counter.current += 1;
    cancelRefresh();
    setBusy(true);
    // Keeps shops of the old region from standing under the new one while it loads.
    setAnswer(null);
    setError("");
    setCountry(nextCountry);
    setCity(nextCity);
    setCityId(nextCityId);
    setScope(nextScope);
    setLimit(PAGE_STEP);
  };

  const selectPoint = (id: string) => {
    // Searches `passing`, not `listed`, because the map also shows entries beyond the list's
    // limit.
    const entry = passing.find((shop) => shop.id === id);
    if (entry) {
      setDetails(entry);
      return;
    }
    // Only the world map loads points by itself, so only there can a marker stand for an entry
    // that is not in the list.
    if (!world) return;
    void action.run(async () => {
      // Ids may contain a slash, as in "way/7", and must be encoded to "way%2F7" to stay one query
      // value.
      const fetched = (await services.api(`/workshops/world/item?id=${encodeURIComponent(id)}`, undefined, "GET", ITEM_TIMEOUT_MS)) as WorkshopEntry;
      setDetails(fetched);
    });
  };

  const open = (url: string) => void action.run(() => services.links.open(url));

  // Closes the details first, so that two sheets are not open together, and starts with an empty
  // text even if an earlier report was abandoned.
  const startReport = (entry: WorkshopEntry) => {
    setDetails(null);
    setReported(entry);
    setReportText("");
  };
  const sendReport = () =>
    void action.run(async () => {
      if (!reported) return;
      // The id is turned into one path segment: "c/1" gives "/companies/c%2F1/report". The reason
      // goes out as typed.
      await services.api(`/companies/${pathSegment(reported.companyId)}/report`, { reason: reportText }, "POST", ITEM_TIMEOUT_MS);
      // Reached only after the request succeeded; a failure leaves the sheet and its text in place
      // for another try.
      setReported(null);
      setReportText("");
      notify("Обращение отправлено на рассмотрение");
    });

  const page = answer?.page ?? 1;
  // Zero pages when the server gives no count, so page 1 offers no further one.
  const pages = answer?.pages ?? 0;
  const moreWorld = world && page < pages;
  // Compares with the limit, not with the list shown: 95 passing entries offer more at limits 40
  // and 80, and none at 120.
  const moreLocal = !world && passing.length > limit;
  const regionDetail = world ? "Весь мир" : `${countryName(country, locale)}${cityId ? ` · ${city}` : ""}`;
  const mapShops = passing;
  const dark = theme === "dark";

  // The page-wide loading state is for a missing answer; with one present, only the inline
  // indicator shows. The empty card needs a finished, error-free load and an available source, so
  // neither waiting nor an outage is presented as "nothing found".
  return (
    <Page title="Мастерские" loading={busy && !answer}>
      <Button
        title={filtersShown ? "Скрыть фильтры" : "Фильтры"}
        secondary
        icon="filter"
        onPress={() => setFiltersShown((shown) => !shown)}
      />
      {!filtersShown && active ? <Badge label="Фильтры применены" tone="muted" /> : null}
      {filtersShown ? (
        <Card>
          <Row icon="globe" title="Страна" detail={regionDetail} onPress={() => setPickerOpen(true)} />
          <Field label="Поиск мастерской" placeholder="Название или адрес" value={search} onChange={changeSearch} />
          <Chips options={kindOptions} value={kind} onChange={changeKind} />
          <Chips options={registrationOptions} value={registration} onChange={changeRegistration} />
          {active ? <Button title="Сбросить фильтры" secondary onPress={resetFilters} /> : null}
        </Card>
      ) : null}
      <Chips options={VIEWS} value={view} onChange={(option) => setView(option as (typeof VIEWS)[number])} />
      <InlineLoading busy={busy} />
      {error ? (
        <Card>
          <T color={palette.warning}>{error}</T>
          <Button title="Повторить поиск" secondary icon="sync" onPress={() => load(false, 1)} />
        </Card>
      ) : null}
      {view === "Карта" && answer?.city ? (
        <WorkshopMap
          shops={mapShops}
          center={answer.city}
          countryScope={answer.scope === "country"}
          pointsUrl={world ? `/workshops/world/points?${query}` : undefined}
          onSelect={selectPoint}
        />
      ) : null}
      {answer?.sourceUnavailable && !answer.refreshing ? (
        <T kind="small" color={palette.warning}>
          Справочник временно недоступен. Показаны доступные сохранённые мастерские.
        </T>
      ) : null}
      {answer?.limited ? (
        <T kind="small" color={palette.muted}>
          Для точного поиска выберите город.
        </T>
      ) : null}
      {world && answer?.partial ? (
        <T kind="small" color={palette.muted}>
          Доступные данные справочника
        </T>
      ) : null}
      {listed.length > 0 ? (
        <View style={styles.list}>
          {listed.map((entry, index) => {
            // Compares with the previous entry only, so entries ordered BY, BY, DE get headings at
            // the first and third. The headings therefore depend on entries of one country
            // arriving next to each other.
            const heading = world && (index === 0 || entry.country !== listed[index - 1].country);
            return (
              <View key={`${entry.id ?? ""}-${index}`} style={styles.list}>
                {heading ? (
                  <T kind="heading" translate={!entry.country}>
                    {entry.country ? countryName(entry.country, locale) : "Страна не указана"}
                  </T>
                ) : null}
                <EntryCard entry={entry} dark={dark} onPress={() => setDetails(entry)} />
              </View>
            );
          })}
        </View>
      ) : null}
      {moreWorld || moreLocal ? (
        <Button
          title="Показать ещё"
          secondary
          icon="plus"
          loading={world && busy}
          onPress={() => (world ? load(false, page + 1) : setLimit((shown) => shown + PAGE_STEP))}
        />
      ) : null}
      {!busy && !error && answer && listed.length === 0 && !answer.sourceUnavailable ? (
        <Empty
          icon="map"
          title={world && answer.partial ? "Данные ещё не загружены" : "Веломастерских не найдено"}
          detail={
            active
              ? "Попробуйте изменить фильтры."
              : answer.scope === "country"
                ? "В этой стране пока нет мастерских в доступном справочнике."
                : "В этом городе мастерских не найдено."
          }
        />
      ) : null}

      {pickerOpen ? (
        <WorkshopRegionPicker
          visible
          country={world ? "" : country}
          onClose={() => setPickerOpen(false)}
          onSelect={selectRegion}
        />
      ) : null}
      <DetailsSheet
        entry={details}
        dark={dark}
        signedIn={mode === "live"}
        onClose={() => setDetails(null)}
        onOpen={open}
        onBook={(entry) => {
          // Closes the sheet before navigating, so it is not still open when the user comes back.
          setDetails(null);
          router.push({ pathname: "/booking-create", params: { company: entry.companyId ?? "", name: entry.name ?? "" } });
        }}
        onReport={startReport}
      />
      <Sheet
        visible={reported !== null}
        title="Обращение о мастерской"
        onClose={() => {
          // The typed text may remain here, because `startReport` clears it before the sheet opens
          // again.
          setReported(null);
        }}
      >
        <T translate={false}>{reported?.name ?? ""}</T>
        <Field label="Что произошло?" placeholder="Опишите проблему" value={reportText} onChange={setReportText} multiline />
        <Button
          title="Отправить обращение"
          icon="shield"
          loading={action.busy}
          disabled={reportText.trim().length < 10}
          onPress={sendReport}
        />
      </Sheet>
    </Page>
  );
}

function EntryCard({ entry, dark, onPress }: { entry: WorkshopEntry; dark: boolean; onPress: () => void }) {
  // Registered entries get the company style and badge. An entry without the repair flag says that
  // repair is not stated, rather than that it is not offered. An empty address falls back to the
  // placeholder just like a missing one.
  return (
    <Card onPress={onPress} style={entry.registered ? companyStyle(dark) : undefined} accessibilityLabel={entry.name}>
      {entry.registered ? <Badge label={REGISTERED_BADGE} /> : null}
      <Row icon="wrench" title={entry.name ?? "Мастерская"} detail={entry.address || "Адрес не указан в источнике"} />
      {entry.repair ? <Badge label="РЕМОНТ" /> : <Badge label="ВЕЛОМАГАЗИН · РЕМОНТ НЕ УКАЗАН" tone="muted" />}
    </Card>
  );
}

interface DetailsSheetProps {
  /**
   * Null hides the sheet.
   */
  entry: WorkshopEntry | null;
  dark: boolean;
  signedIn: boolean;
  onClose: () => void;
  onOpen: (url: string) => void;
  onBook: (entry: WorkshopEntry) => void;
  onReport: (entry: WorkshopEntry) => void;
}

function DetailsSheet({ entry, dark, signedIn, onClose, onOpen, onBook, onReport }: DetailsSheetProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // The links are worked out before the null check below, since hooks and constants run with the
  // sheet closed as well; hence the optional access.
  const directions = directionsLink(entry?.lat, entry?.lon);
  const dial = dialLink(entry?.phone);
  // Web addresses come from directory data, so they pass `webLink` first. A `javascript:` address
  // or one without a scheme yields nothing, and its row is left out.
  const source = webLink(entry?.sourceUrl);
  const website = webLink(entry?.website);
  // A report and a booking name the company in a path: without a usable id there is nothing to send.
  const company = entry?.registered && isPathSegment(entry.companyId);
  // The phone button's title follows the stored text while its enabled state follows the dialable
  // link, so an unusable number still reads as a call but cannot be pressed. Booking and reporting
  // need both a usable company id and a live session.
  return (
    <Sheet visible={entry !== null} title={entry?.name || "Мастерская"} onClose={onClose}>
      {entry ? (
        <>
          {entry.registered ? (
            <Card style={companyStyle(dark)}>
              <Badge label={REGISTERED_BADGE} />
              <Row icon="wrench" title={entry.name ?? "Мастерская"} detail="Обслуживание с записью Service в паспорте" />
              {entry.description ? <T translate={false}>{entry.description}</T> : null}
            </Card>
          ) : entry.description ? (
            <T translate={false}>{entry.description}</T>
          ) : null}
          {entry.repair || entry.parts ? (
            <View style={styles.badges}>
              {entry.repair ? <Badge label="РЕМОНТ" /> : null}
              {entry.parts ? <Badge label="ЗАПЧАСТИ" /> : null}
            </View>
          ) : null}
          <T color={palette.muted} translate={false}>
            {`${entry.address || t("Адрес не указан")}${entry.city ? ` · ${entry.city}` : ""}`}
          </T>
          <Row icon="clock" title="Часы работы" detail={entry.hours || "Уточните по телефону"} />
          <Button title="Построить маршрут" icon="map" disabled={!directions} onPress={() => directions && onOpen(directions)} />
          {company && signedIn ? <Button title="Записаться в мастерскую" icon="calendar" onPress={() => onBook(entry)} /> : null}
          <Button
            title={entry.phone ? "Позвонить" : "Телефон не указан"}
            secondary
            icon="phone"
            disabled={!dial}
            onPress={() => dial && onOpen(dial)}
          />
          {source ? <Row icon="external" title="Сведения в OpenStreetMap" onPress={() => onOpen(source)} /> : null}
          {website ? <Row icon="globe" title="Сайт мастерской" detail={website} onPress={() => onOpen(website)} /> : null}
          <T kind="small" color={palette.muted}>
            {entry.registered
              ? "Мастерская работает через Tarvik. Покажите свой QR и разрешите доступ к паспорту: работы и замены появятся в истории с меткой Service."
              : "Это открытый справочник. Уточните услуги и часы работы перед поездкой."}
          </T>
          {company && signedIn ? (
            <Button title="Сообщить о проблеме" secondary icon="alert" onPress={() => onReport(entry)} />
          ) : null}
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * `list` spaces the entries and also a country heading from the card beneath it.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  badges: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
