/*
 * Shows one component with its wear, installation history and service history, and lets permitted
 * riders log service, move it, detach it or delete it. The route parameters pick a local copy out
 * of the app state; an effect may then fetch a fuller answer, and one of the two becomes the
 * version the page draws. Rights are worked out from that version, the owner check and the
 * carrying bike. Writes go through submitWrite inside the shared action runner, and a sheet closes
 * after its write has resolved. A single date is shared by the move and detach sheets.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { useMoney } from "../core/money";
import { homeRoute } from "../core/routes";
import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { failureMessage, useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { type Clock } from "../ui/parsers";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Section, T, useDistance } from "../ui/text";
import { openInstallation, ownBikes } from "./access";
import { catalog, entryForPart, partIcon, type Catalog } from "./catalog";
import { moveTime } from "./component-move";
import { formatInstantDate, utcToday } from "./dates";
import { Maintenance } from "./maintenance";
import { Resource } from "./resource";

type Component = DeepReadonly<Synced.Component>;
type Passport = DeepReadonly<Synced.Passport>;
type PassportRecord = DeepReadonly<Synced.Record>;

/**
 * Any function from a path to a component fits the api prop, so a stub can stand in for the
 * network call.
 */
type FetchComponent = (path: string) => Promise<Synced.Component>;

export interface ComponentScreenProps {
  api?: FetchComponent;
  data?: Catalog;
  clock?: Clock;
}

/**
 * One value instead of three flags, so at most one sheet can be visible at a time.
 */
type OpenSheet = "none" | "move" | "detach" | "delete";

/**
 * A repeated route parameter arrives as an array, and its first entry wins: ["a", "b"] gives "a".
 * An absent parameter or an empty array gives "", so callers can compare without a null check.
 */
function param(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? "") : (value ?? "");
}

/**
 * Being a module constant, this keeps the same identity between renders. The fetch effect depends
 * on api, so a default written inline in the component would change on every render and each
 * answer would start another fetch.
 */
const fetchComponent: FetchComponent = (path) => defaultApi<Synced.Component>(path);

/**
 * The component's own records win whenever they are an array, even an empty one. Otherwise the
 * history is gathered from the records of the passports at hand, keeping those whose componentId
 * is this part, in passport order.
 */
function serviceRecords(part: Component, passports: readonly Passport[]): readonly PassportRecord[] {
  if (Array.isArray(part.records)) return part.records;
  return passports.flatMap((passport) => (passport.records ?? []).filter((record) => record.data?.componentId === part.id));
}

/**
 * Tolerates sparse records: a missing title becomes blank, a missing or non-numeric amount is
 * shown as 0, and an absent or empty currency falls back to EUR. Names, notes and amounts are user
 * data or already formatted, so they are rendered with translation off.
 */
function RecordCard({ record }: { record: PassportRecord }) {
  const palette = useTheme();
  const { t, locale } = useI18n();
  const { format } = useMoney();
  const distance = useDistance();
  const data = record.data ?? {};
  // The type check, rather than a truth test, keeps a record made at 0 metres: 0 is converted and
  // shown, while an absent mileage hides the line.
  const mileage = typeof data.mileageM === "number" ? distance(data.mileageM) : null;
  return (
    <Card>
      {record.workshopService ? (
        <View style={styles.workshop}>
          <Badge label="SERVICE" />
          <T kind="small" color={palette.blue} translate={false}>
            {record.workshopService.companyName ?? ""}
          </T>
        </View>
      ) : null}
      <Row
        icon="wrench"
        title={data.title ?? ""}
        detail={data.date ? formatInstantDate(data.date, locale) : undefined}
        trailing={
          <T color={palette.accentText} translate={false}>
            {format(typeof data.amount === "number" ? data.amount : 0, data.currency || "EUR")}
          </T>
        }
      />
      {mileage ? (
        <T kind="small" color={palette.muted} translate={false}>{`${mileage.value} ${t(mileage.unit)}`}</T>
      ) : null}
      {data.notes ? <T translate={false}>{data.notes}</T> : null}
    </Card>
  );
}

/** One component: where it is, its wear, its history, and the owner's moves. */
export function ComponentScreen({ api = fetchComponent, data = catalog, clock = Date.now }: ComponentScreenProps) {
  const palette = useTheme();
  const router = useRouter();
  const { t, locale } = useI18n();
  const params = useLocalSearchParams<{ id?: string; bikeId?: string }>();
  const id = param(params.id);
  const routeBike = param(params.bikeId);
  const { components, passports, me, mode, offline, pendingWrites, submitWrite } = useApp();
  const distance = useDistance();
  const { busy, run } = useAction();

  // Holds the last server answer whole. It is not cleared when the route points at another
  // component, which is why its id is compared before use.
  const [fetched, setFetched] = useState<Component | null>(null);
  const [error, setError] = useState("");
  const [sheet, setSheet] = useState<OpenSheet>("none");
  // The initializer runs once, so the suggested day is the UTC day on which the screen mounted. It
  // stays until the rider edits it.
  const [moveDate, setMoveDate] = useState(() => utcToday(clock));

  // Route parameters only ever look up records the phone already holds.
  const local =
    components.find((part) => part.id === id) ??
    passports.find((passport) => passport.id === routeBike)?.components?.find((part) => part.id === id);
  // Without the check on me.id, a component with no owner and a user with no id could compare
  // equal and pass as owned.
  const owner = !!local && !!me.id && local.owner_id === me.id;
  const localInstalled = !!local && !!openInstallation(local);

  // Refreshes the local copy from the server in live mode, online, and when the user owns the
  // component or it is mounted on a bike. It needs a local match first, so an unknown id sends no
  // request. Listing components as a dependency fetches again whenever the app's list is replaced.
  useEffect(() => {
    if (!local || mode !== "live" || offline || !(owner || localInstalled)) return undefined;
    // Belongs to this run of the effect. Cleanup turns it false, so a slow answer for an earlier
    // component or state cannot overwrite a newer one.
    let current = true;
    api(`/components/${encodeURIComponent(local.id)}`).then(
      (answer) => {
        if (!current) return;
        setFetched(answer);
        setError("");
      },
      (failure: unknown) => {
        // A failed refresh leaves the previous data on screen. The message is seen only if the
        // local record is gone and the empty page is drawn.
        if (current) setError(failureMessage(failure));
      },
    );
    return () => {
      current = false;
    };
  }, [api, local, mode, offline, owner, localInstalled, components]);

  // A pending write counts as concerning this component when its path contains the component's id,
  // which the move and delete paths below do.
  const queued = !!local && pendingWrites.some((entry) => typeof entry.path === "string" && entry.path.includes(local.id));
  // The local copy wins while offline or while a write is queued, because the fetched answer may
  // predate that write. Otherwise the fetched answer is used if its id still matches, with the
  // local copy as the fallback until it arrives.
  const shown = offline || queued ? local : fetched && fetched.id === local?.id ? fetched : local;

  // Reached when neither the components nor the route bike's passport hold the id. All hooks are
  // called above this return, so their order stays the same whichever branch renders.
  if (!shown) {
    return (
      <Page title="Компонент" back>
        <Empty icon="wrench" title={error || "Компонент недоступен"} />
      </Page>
    );
  }

  const open = openInstallation(shown);
  const carrier = open ? passports.find((passport) => passport.id === open.bike_id) : undefined;
  const entry = entryForPart(shown, data);
  // A removed component offers no actions. An editor of the carrying bike may log service, but the
  // move, detach and delete buttons also require the owner. In storage there is no carrier, so
  // only the owner qualifies.
  const mayAct = !shown.removedAt && (owner || carrier?.accessRole === "editor");
  const mileage = distance(shown.mileage?.distanceM ?? 0);
  const records = serviceRecords(shown, passports);
  // The current bike is left out because moving there would change nothing. For a stored component
  // open is undefined, so every own bike is offered.
  const targets = ownBikes(passports).filter((bike) => bike.id !== open?.bike_id);
  const bikeName = (bikeId: string) => passports.find((passport) => passport.id === bikeId)?.name;
  const close = () => setSheet("none");

  // Serves both sheets: a bike id mounts the component there, null puts it into storage. The time
  // is derived from the typed day together with the installation history. If that or the write
  // throws, close is not reached and the sheet stays open.
  const move = (target: string | null) =>
    run(async () => {
      const at = moveTime(moveDate, shown.installations ?? [], clock);
      await submitWrite(`/components/${encodeURIComponent(shown.id)}/move`, { bikeId: target, at }, "Перемещение компонента");
      close();
    });

  const remove = () =>
    run(async () => {
      // The id is sent twice, in the path and as confirmComponentId in the body. Navigation starts
      // after the write resolves, so a failure keeps the rider on this screen.
      await submitWrite(`/components/${encodeURIComponent(shown.id)}`, { confirmComponentId: shown.id }, "Удаление компонента", "DELETE");
      close();
      // Opened without history (a link, a restored screen) there is nothing to go back to.
      if (router.canGoBack()) router.back();
      else router.replace(homeRoute(mode, me.accountType));
    });

  // One element used in two sheets and bound to the same state, so a day typed under "move" is
  // still there under "detach".
  const dateField = <Field label="Дата перемещения · ГГГГ-ММ-ДД" value={moveDate} onChange={setMoveDate} />;

  return (
    <Page title="Компонент" back>
      <Card>
        <Row
          icon={partIcon(entry, data)}
          title={t(shown.name)}
          detail={open ? (carrier?.name ?? t("Велосипед")) : t("В хранилище")}
          translate={false}
        />
        {shown.removedAt ? <Badge label="Удалён из хранилища" tone="warning" /> : null}
        <T kind="heading" translate={false}>{`${mileage.value} ${t(mileage.unit)}`}</T>
        <Resource part={shown} />
      </Card>
      {entry ? <Maintenance entry={entry} data={data} /> : null}
      {mayAct ? (
        <Button
          title="Обслужить компонент"
          icon="wrench"
          onPress={() =>
            router.push({
              pathname: "/add-record",
              params: { componentId: shown.id, kind: "service", title: shown.name, ...(open ? { bikeId: open.bike_id } : {}) },
            })
          }
        />
      ) : null}
      {mayAct && owner ? (
        <Button secondary icon="swap" title={open ? "Переместить компонент" : "Установить на велосипед"} onPress={() => setSheet("move")} />
      ) : null}
      {mayAct && owner && open ? <Button secondary icon="detach" title="Снять в хранилище" onPress={() => setSheet("detach")} /> : null}

      <Section title="История установок" />
      {(shown.installations ?? []).map((installation, index) => (
        <Card key={`${installation.bike_id}-${installation.start}-${index}`}>
          <Row
            icon="bike"
            title={bikeName(installation.bike_id) ?? t("Велосипед")}
            detail={`${formatInstantDate(installation.start, locale)} — ${installation.end ? formatInstantDate(installation.end, locale) : t("сейчас")}`}
            translate={false}
          />
        </Card>
      ))}

      <Section title="История обслуживания компонента" />
      {records.length === 0 ? <T color={palette.muted}>Обслуживание пока не записано</T> : null}
      {records.map((record) => (
        <RecordCard key={record.id} record={record} />
      ))}

      {mayAct && owner && !open ? (
        <Button secondary danger icon="trash" title="Удалить из хранилища" onPress={() => setSheet("delete")} />
      ) : null}

      <Sheet visible={sheet === "move"} title="Установить на велосипед" onClose={close}>
        {dateField}
        {targets.length === 0 ? <T color={palette.muted}>Других велосипедов в вашем гараже пока нет.</T> : null}
        {targets.map((bike) => (
          <Card key={bike.id} onPress={() => move(bike.id)} accessibilityLabel={bike.name}>
            <Row icon="bike" title={bike.name} detail={bike.details?.serial || bike.id.slice(0, 8)} translate={false} />
          </Card>
        ))}
      </Sheet>
      <Sheet visible={sheet === "detach"} title="Снять в хранилище" onClose={close}>
        {dateField}
        <T color={palette.muted}>Параметры, наработка и история сохраняются.</T>
        <Button icon="detach" title="Снять в хранилище" loading={busy} onPress={() => move(null)} />
      </Sheet>
      <Sheet visible={sheet === "delete"} title="Удалить компонент?" onClose={close}>
        <T kind="heading" translate={false}>
          {shown.name}
        </T>
        <T color={palette.muted}>Компонент нельзя будет установить снова. История велосипеда и обслуживания останется.</T>
        <Button danger icon="trash" title="Удалить окончательно" loading={busy} onPress={remove} />
        <Button secondary title="Отмена" onPress={close} />
      </Sheet>
    </Page>
  );
}

const styles = StyleSheet.create({
  workshop: { flexDirection: "row", alignItems: "center", gap: 8 },
});
