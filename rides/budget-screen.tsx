/*
 * Shows what each of the rider's own bikes has cost and lets the purchase price be edited.
 * Purchases arrive in two steps, first from the cache and then from one request per bike, and land
 * in a single map keyed by bike id. On each render the totals, month bars and comparison are
 * derived from that map, the bikes' own records, the queued writes and the current rates. Edits
 * live apart from the map as drafts per bike until a save submits them and updates both map and
 * cache.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, sessionRevision as defaultSessionRevision, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { useMoney } from "../core/money";
import { readToolsCache, writeToolsCache } from "../core/tools-cache";
import { BikeChoice } from "../garage/bike-choice";
import { bikeChoices } from "../garage/bike-names";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Chips, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { amountValue } from "../ui/parsers";
import { Choice } from "../ui/sheet";
import { Card, Section, T } from "../ui/text";
import {
  BUDGET_ALL,
  barHeightsOf,
  budgetPeriods,
  budgetSums,
  comparisonTotal,
  monthBars,
  periodRecords,
  purchaseCurrencies,
  shownPurchase,
  type Budget,
  type BudgetMap,
  type BudgetPeriod,
} from "./budget";
import { recordAmount } from "./money-sum";
import { longDate } from "./ride-format";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

export interface BudgetServices {
  api: ApiCall;
  /**
   * Compared before and after the requests to notice that the session changed while they were
   * running.
   */
  sessionRevision: () => number;
  readCache: (key: string) => Promise<unknown>;
  writeCache: (key: string, value: unknown) => Promise<void>;
  now: () => number;
}

const defaultServices: BudgetServices = {
  api: defaultApi,
  sessionRevision: defaultSessionRevision,
  readCache: (key) => readToolsCache(key),
  writeCache: (key, value) => writeToolsCache(key, value),
  now: Date.now,
};

const BAR_ROW = 140;

/**
 * Cached values arrive as `unknown`. Null, arrays and primitives become an empty map, so the load
 * can assign bike ids to the result; only the outer shape is checked, not the entries.
 */
const asMap = (value: unknown): BudgetMap => (value && typeof value === "object" && !Array.isArray(value) ? (value as BudgetMap) : {});

/** "/budget": what one of the rider's own bikes has cost, by period, month and bike. */
export function BudgetScreen({ services = defaultServices }: { services?: BudgetServices }) {
  const palette = useTheme();
  const { locale, t } = useI18n();
  const { convert, format, currency } = useMoney();
  const { passports, selected, me, mode, offline, pendingWrites, prefs, submitWrite } = useApp();
  const { busy, run } = useAction();

  // Bikes shared by another owner are left out here, and so from the chooser, the comparison and
  // the requests as well.
  const own = passports.filter((bike) => bike.owner_id === me.id);
  // Starts at the app's selected bike, which may belong to someone else. `bike` is then undefined,
  // and the screen asks for a choice and shows dashes.
  const [bikeId, setBikeId] = useState(selected);
  const [map, setMap] = useState<BudgetMap>({});
  const [period, setPeriod] = useState<BudgetPeriod>(BUDGET_ALL);
  const [sheet, setSheet] = useState<"bike" | "currency" | null>(null);
  // Drafts are kept per bike, so switching bikes and back does not lose typed text. A missing
  // field means the rider has not touched it, which differs from an emptied one.
  const [inputs, setInputs] = useState<{ [bikeId: string]: { amount?: string; currency?: string } }>({});
  const [error, setError] = useState("");

  const bike = own.find((candidate) => candidate.id === bikeId);
  const userId = me.id ?? "";
  const mapKey = `budgets-${userId}`;
  const toMoney = (amount: number, from?: string) => convert(amount, from);

  // A save may finish after the rider has left, and this ref tells it so. The effect sets it to
  // true again because React's strict mode runs the cleanup and then the effect once more in
  // development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The projected passports change after every sync and queued write: the load follows them.
  const ownIds = own.map((candidate) => candidate.id).join(",");
  // Cached data is shown first and replaced by the server's answers when live and online. Each run
  // owns an `alive` flag that its cleanup clears, so a run overtaken by newer inputs can no longer
  // change the state.
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    (async () => {
      try {
        const next = asMap(await services.readCache(mapKey));
        // Splitting an empty string gives `[""]`, so without this check a rider with no bikes
        // would cause a lookup for an empty id.
        for (const id of ownIds ? ownIds.split(",") : []) {
          const single = await services.readCache(`budget-${userId}-${id}`);
          // An entry cached for a single bike takes precedence over the one for that bike in the
          // combined map.
          if (single) next[id] = single as Budget;
        }
        if (alive) setMap(next);
        // For a guest or while offline the cached map set just above is the final result.
        if (mode !== "live" || offline) return;
        // Must be read before the requests start: if it is 5 here and 6 once they finish, the
        // answers are not written to the cache.
        const revision = services.sessionRevision();
        const ids = ownIds ? ownIds.split(",") : [];
        // `Promise.all` keeps the order of `ids`, so the index below pairs each answer with its
        // bike. One rejection sends the whole batch to the catch, leaving the map and the cache
        // without a partial result.
        const answers = await Promise.all(ids.map((id) => services.api<Budget>(`/bikes/${encodeURIComponent(id)}/budget`)));
        const fresh: BudgetMap = {};
        ids.forEach((id, index) => (fresh[id] = answers[index] ?? {}));
        // Replaces the map instead of merging into it, so cached entries for bikes no longer owned
        // disappear.
        if (alive) setMap(fresh);
        // A late answer from an ended session must not bring back data the rider erased.
        if (services.sessionRevision() === revision) void services.writeCache(mapKey, fresh).catch(() => undefined);
      } catch (failure) {
        if (alive) setError(failure instanceof Error ? failure.message : String(failure));
      }
    })();
    return () => {
      alive = false;
    };
    // Keyed by the values the load reads; `passports` itself stands behind `ownIds`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [passports, mode, offline, userId]);

  const now = services.now();
  const purchase = bike ? shownPurchase(bike.id, pendingWrites, map) : null;
  const input = bike ? inputs[bike.id] : undefined;
  // `??` and not `||`: when the rider clears a stored 800, the draft is "" and must stay empty
  // instead of jumping back to 800.
  const amountText = input?.amount ?? (purchase ? String(purchase.amount) : "");
  // The rider's draft comes first, then the currency of the purchase, then the preference, and
  // last the display currency.
  const shownCurrency = input?.currency ?? purchase?.currency ?? prefs.currency ?? currency;
  const sums = bike ? budgetSums(bike, purchase, period, now, toMoney, prefs.units) : null;
  const bars = bike ? monthBars(bike, now, toMoney) : [];
  const heights = barHeightsOf(bars.map((bar) => bar.value));
  // A null bar means an amount that could not be converted, whereas 0 is a real value and raises
  // no warning.
  const missingRate = bars.some((bar) => bar.value === null);
  const start = bike ? periodRecords(bike, period, now) : [];
  // Only null and undefined become a dash; a sum of 0 is formatted as money.
  const money = (value: number | null | undefined) => (value === null || value === undefined ? "—" : format(value, currency, false));

  const setInput = (change: { amount?: string; currency?: string }) => {
    if (!bike) return;
    // Merges into the bike's existing draft, so choosing a currency keeps the amount already
    // typed. The updater form builds on the latest drafts when several changes come in one batch.
    setInputs((all) => ({ ...all, [bike.id]: { ...all[bike.id], ...change } }));
  };

  const save = () =>
    run(async () => {
      if (!bike) return;
      // Parsed before the submit, so a refused amount such as "-1" throws and nothing is queued.
      const saved = { amount: amountValue(amountText.trim()), currency: shownCurrency };
      await submitWrite(`/bikes/${bike.id}/budget`, saved, "Стоимость покупки", "PUT");
      // Gives the saved bike a new entry with its current records and mileage, so the comparison
      // has data at once without another load. Mileage falls back to 0, and other bikes keep their
      // entries.
      const next: BudgetMap = { ...map, [bike.id]: { purchase: saved, entries: bike.records, mileageM: bike.mileage?.distanceM ?? 0 } };
      if (mounted.current) setMap(next);
      // Written even after the screen has closed, unlike the state. A failed cache write is
      // ignored because the purchase itself has already been submitted.
      void services.writeCache(mapKey, next).catch(() => undefined);
    });

  // Labels are made from the rider's own bikes only, the same list the chooser and comparison use.
  const choice = bikeChoices(own);

  return (
    <Page title="Бюджет велосипеда" back loading={busy}>
      <Card>
        <Row icon="bike" title={bike ? choice.labelFor(bike.id) : "Выбрать велосипед"} translate={!bike} onPress={() => setSheet("bike")} />
      </Card>
      {error ? (
        <T color={palette.warning} translate={false}>
          {t(error)}
        </T>
      ) : null}
      <Chips options={budgetPeriods} value={period} onChange={(value) => setPeriod(value as BudgetPeriod)} />

      <Card style={{ backgroundColor: palette.raised }}>
        <T kind="small" color={palette.muted}>
          Покупка и расходы за период
        </T>
        <T kind="hero" translate={false}>
          {money(sums?.total)}
        </T>
        <Row icon="wallet" title="Покупка" trailing={<T translate={false}>{money(sums?.purchase)}</T>} />
        <Row icon="wrench" title="Обслуживание" trailing={<T translate={false}>{money(sums?.service)}</T>} />
        <Row icon="wrench" title="Детали и другие расходы" trailing={<T translate={false}>{money(sums?.expense)}</T>} />
        <Row
          icon="activity"
          title={prefs.units === "mi" ? "Стоимость мили" : "Стоимость километра"}
          trailing={<T translate={false}>{money(sums?.perUnit)}</T>}
        />
        <T kind="small" color={palette.muted}>
          Расчёт по общему учтённому пробегу. Курсы валют справочные.
        </T>
      </Card>

      <Section title="Расходы за шесть месяцев" />
      <Card>
        <View style={styles.bars}>
          {bars.map((bar, index) => (
            <View key={index} style={styles.barColumn}>
              <View style={[styles.bar, { height: heights[index], backgroundColor: index === 5 ? palette.accent : palette.line }]} testID={`month-bar-${index}`} />
              <T kind="small" color={palette.muted} translate={false}>
                {bar.month.toLocaleString(locale, { month: "short" })}
              </T>
            </View>
          ))}
        </View>
        {missingRate ? (
          <T kind="small" color={palette.warning}>
            Для общей суммы нужен курс валют.
          </T>
        ) : null}
      </Card>

      <Section title="Стоимость покупки" />
      <Card>
        <Field label="Стоимость" value={amountText} onChange={(text) => setInput({ amount: text })} numeric />
        <Row icon="wallet" title={`Валюта · ${shownCurrency}`} onPress={() => setSheet("currency")} />
        <Button title="Сохранить" icon="check" loading={busy} disabled={!bike || mode !== "live" || amountText.trim() === ""} onPress={save} />
      </Card>

      <Section title="Сравнение велосипедов" />
      {own.map((candidate) => (
        <Card key={candidate.id}>
          <Row
            icon="bike"
            title={choice.labelFor(candidate.id)}
            detail={money(comparisonTotal(candidate, map, toMoney))}
            translate={false}
            onPress={() => setBikeId(candidate.id)}
          />
        </Card>
      ))}

      <Section title="Расходы за период" />
      {start.map((record) => {
        // Each record is shown in its own currency, so the list stays readable when a rate is
        // missing and the totals show dashes.
        const amount = recordAmount(record.data);
        return (
          <Card key={record.id}>
            <Row
              icon="wallet"
              title={record.data?.title ?? ""}
              detail={record.data?.date ? longDate(record.data.date, locale) : ""}
              trailing={
                <T color={palette.accentText} translate={false}>
                  {format(amount.amount, amount.currency)}
                </T>
              }
            />
          </Card>
        );
      })}

      <BikeChoice visible={sheet === "bike"} title="Выбрать велосипед" bikes={own} value={bike?.id} onSelect={setBikeId} onClose={() => setSheet(null)} />
      <Choice
        visible={sheet === "currency"}
        title="Валюта расхода"
        options={purchaseCurrencies}
        value={shownCurrency}
        translateOptions={false}
        onSelect={(code) => setInput({ currency: code })}
        onClose={() => setSheet(null)}
      />
    </Page>
  );
}

/**
 * The row is 24 taller than `BAR_ROW` to leave room for the month name under each bar, and
 * aligning to the end keeps the bars on a common baseline.
 */
const styles = StyleSheet.create({
  bars: { height: BAR_ROW + 24, flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between", gap: 6 },
  barColumn: { flex: 1, alignItems: "center", gap: 4 },
  bar: { width: "100%", borderRadius: 6 },
});
