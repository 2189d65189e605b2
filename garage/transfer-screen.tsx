/*
 * Lets a rider hand an own bike to a buyer by e-mail and accept bikes offered to them. On the
 * giving side a bike, an address and a ticked switch enable the check, which opens a confirming
 * sheet, and only the button there sends the request. On the receiving side the list is loaded
 * while the mode is live, and accepting an item removes it and syncs the app state. Both sides
 * send through the same useAction, so they share one busy flag and one way of handling failures.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import { pathSegment } from "../core/path-segment";
import type * as Synced from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { failureMessage, useAction } from "../ui/action";
import { Button, Row, ToggleRow } from "../ui/controls";
import { Field } from "../ui/field";
import { Icon } from "../ui/icons";
import { Page } from "../ui/page";
import { isEmailShape } from "../ui/parsers";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Section, T } from "../ui/text";
import { ownBikes } from "./access";
import { BikeChoice } from "./bike-choice";
import { bikeChoices } from "./bike-names";
import { formatInstantDate } from "./dates";

type Passport = DeepReadonly<Synced.Passport>;
/**
 * The type parameter is only the caller's claim about the answer; nothing here verifies it, which
 * is why the incoming list is tested with Array.isArray.
 */
type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

export interface TransferServices {
  api: ApiCall;
}

/**
 * Held outside the component, so the default is the same object on every render.
 */
const defaultServices: TransferServices = { api: defaultApi };

/**
 * The id is escaped before it goes into a path, as it may hold a slash; expires is an instant that
 * is formatted for the rider's locale.
 */
export interface TransferRequest {
  id: string;
  name: string;
  expires: string;
}

export const ACCEPTED = "Велосипед принят. Его паспорт появился в вашем гараже.";
/**
 * Each line is also its React key in the list below, so no two may be equal.
 */
const HANDED_OVER = ["Паспорт и сведения о велосипеде", "Компоненты и история установок", "Обслуживание, чеки и гарантии"];

/** The bike the form starts with: the selected bike when it is the rider's own, else the first own bike. */
export function defaultTransferBike(own: readonly Passport[], selected: string): Passport | undefined {
  // With own bikes b1 and b2, a selected b2 gives b2, while a selected bike shared by someone else
  // gives b1. An empty list gives undefined, which the form shows as a prompt to choose.
  return own.find((bike) => bike.id === selected) ?? own[0];
}

/**
 * Every condition must hold at once. The address is tested as typed, so one with a leading space
 * keeps the button disabled.
 */
export function canCheckTransfer(bike: Passport | undefined, checked: boolean, email: string, offline: boolean): boolean {
  return !!bike && !bike.stolen && checked && isEmailShape(email) && !offline;
}

/**
 * Details may lack a serial or hold something other than text; both give "", which the caller
 * treats as no serial.
 */
function serialOf(bike: Passport | undefined): string {
  const serial = bike?.details?.serial;
  return typeof serial === "string" ? serial.trim() : "";
}

/** "/transfer": hands one of the rider's own bikes to a buyer by e-mail, and accepts bikes handed to the rider. */
export function TransferScreen({ services = defaultServices }: { services?: TransferServices }) {
  const palette = useTheme();
  const { passports, selected, mode, offline, refresh, notify } = useApp();
  const { locale, t } = useI18n();
  // One flag for both actions: while a request is being created or accepted, the accept buttons
  // and the sheet's button all show loading.
  const { busy, run } = useAction();
  const own = ownBikes(passports);
  // The rider's own choice, kept while that bike is still an own bike; until then the default one.
  const [choice, setChoice] = useState<string | null>(null);
  // Only the id is kept in state and the bike is looked up on each render, so a bike marked stolen
  // by a sync blocks the form at once. Until the rider chooses, the bike also follows the app's
  // selection.
  const bike = own.find((candidate) => candidate.id === choice) ?? defaultTransferBike(own, selected);
  const [email, setEmail] = useState("");
  const [checked, setChecked] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Null means that no request was created since the screen opened; a later request replaces the
  // address shown.
  const [requested, setRequested] = useState<string | null>(null);
  const [incoming, setIncoming] = useState<TransferRequest[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just in useRef, because React may run the cleanup and then the effect
    // once more on the same component, as Strict Mode does in development, and the ref would
    // otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Outside live mode nothing is requested, and a list loaded earlier stays as it is.
    if (mode !== "live") return;
    services
      .api<TransferRequest[]>("/transfers", undefined, "GET")
      .then((list) => {
        // The answer may arrive after the rider has left the screen. Anything but an array becomes
        // an empty list, because the render reads its length and maps over it.
        if (mounted.current) setIncoming(Array.isArray(list) ? list : []);
      })
      .catch((error: unknown) => notify(failureMessage(error)));
    // Loaded on opening and on each change of mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  const create = () =>
    run(async () => {
      if (!bike) return;
      // Everything below runs only if this call succeeds. When it rejects, the sheet stays open
      // with the address and the switch kept, so the rider can try again.
      await services.api(`/bikes/${pathSegment(bike.id)}/transfers`, { email: email.trim() }, "POST");
      // The address is the one captured when this function was made, so clearing the field below
      // does not empty the card.
      setRequested(email);
      setConfirming(false);
      setEmail("");
      // The next hand-over needs its own confirmation that the documents were checked.
      setChecked(false);
    });

  // If the server refuses, the item stays in the list and no notice of success appears.
  const accept = (transfer: TransferRequest) =>
    run(async () => {
      await services.api(`/transfers/${pathSegment(transfer.id)}/accept`, {}, "POST");
      // The server has the bike moved: the item goes and the notice shows even when this sync fails,
      // since the passport also arrives with the next scheduled one.
      setIncoming((list) => list.filter((item) => item.id !== transfer.id));
      // Awaited so that the notice comes after the sync attempt; without the catch, a failed sync
      // would end the action before notify.
      await refresh().catch(() => undefined);
      notify(ACCEPTED);
    });

  // Same-named bikes are told apart by their label; the serial stands beside a plain name.
  const label = bike ? bikeChoices(own).labelFor(bike.id) || bike.name : "";
  const serial = serialOf(bike);
  // A lone bike shows its name with the serial as detail. For twins the label already reads like
  // "Гравийник · AAA111" and differs from the name, so the serial is not repeated.
  const detail = bike && label === bike.name && serial ? serial : undefined;

  return (
    <Page title="Передача велосипеда" subtitle="Новый владелец. Та же история." back>
      <Card>
        <Icon name="swap" size={26} color={palette.accentText} />
        <T kind="heading">Паспорт путешествует с велосипедом.</T>
        <T color={palette.muted}>Покупатель подтвердит получение в своём аккаунте. После передачи ваш доступ к паспорту завершится.</T>
      </Card>
      <Row icon="bike" title={bike ? label : "Выбрать велосипед"} detail={detail} translate={!bike} onPress={() => setChoosing(true)} />
      <Section title="Что передаётся" />
      <Card>
        {HANDED_OVER.map((line) => (
          <View key={line} style={styles.line}>
            <Icon name="check" size={18} color={palette.success} />
            <T style={styles.lineText}>{line}</T>
          </View>
        ))}
        <T kind="small" color={palette.muted}>
          Личные поездки и данные Strava предыдущего владельца не раскрываются покупателю.
        </T>
      </Card>
      <Field label="Email покупателя" value={email} onChange={setEmail} placeholder="Покупатель должен иметь аккаунт Tarvik" />
      <Card>
        <ToggleRow icon="shield" title="Документы проверены" detail="Лишние личные и платёжные данные удалены" value={checked} onChange={setChecked} />
      </Card>
      {bike?.stolen ? <T color={palette.danger}>Передача недоступна, пока велосипед отмечен как украденный.</T> : null}
      <Button
        icon="arrow"
        title="Проверить передачу"
        disabled={!canCheckTransfer(bike, checked, email, offline)}
        onPress={() => setConfirming(true)}
      />
      {requested !== null ? (
        <Card>
          <Badge label="ЗАПРОС СОЗДАН" />
          <T translate={false}>{t(`Покупатель: ${requested}`)}</T>
          <T kind="small" color={palette.muted}>
            Запрос ожидает подтверждения в аккаунте покупателя. Действует 7 дней.
          </T>
        </Card>
      ) : null}
      {incoming.length > 0 ? (
        <>
          <Section title="Вам передают" />
          {incoming.map((transfer) => (
            <Card key={transfer.id}>
              <Row icon="bike" title={transfer.name} detail={t(`До ${formatInstantDate(transfer.expires, locale)}`)} translate={false} />
              <Button icon="check" title="Принять велосипед" loading={busy} onPress={() => accept(transfer)} />
            </Card>
          ))}
        </>
      ) : null}

      <BikeChoice
        visible={choosing}
        title="Передать велосипед"
        bikes={own}
        value={bike?.id}
        onSelect={setChoice}
        onClose={() => setChoosing(false)}
      />
      <Sheet visible={confirming} title="Проверьте получателя" onClose={() => setConfirming(false)}>
        {/* Name with serial, so a rider with two bikes of one name sees which one goes. */}
        <Row icon="bike" title={bike ? label : "Велосипед"} detail={detail} translate={!bike} />
        <Row icon="mail" title={email} translate={false} />
        <Button icon="swap" title="Создать запрос передачи" loading={busy} disabled={mode !== "live"} onPress={create} />
      </Sheet>
    </Page>
  );
}

/**
 * The flexible text takes the width left by the icon, so long lines wrap beside it.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: 10 },
  lineText: { flex: 1 },
});
