/*
 * Loads the bookings of a rider or of one company, shows them as cards and lets each side act on a
 * selected one through sheets. Loading happens on focus, on a timer while focused, after an
 * accepted change and on retry. A change goes out with the booking's revision; once it is accepted
 * the list is reloaded and the sheets close, while a refusal leaves them open with what was typed.
 * The selected booking and the sheet name together decide which sheet is visible.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { pathSegment } from "../core/path-segment";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Choice, Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Section, T } from "../ui/text";
import {
  amountText,
  bookingActions,
  bookingStatus,
  companyServiceParams,
  formatInstant,
  formatMinor,
  quoteValues,
  type Booking,
  type BookingEvent,
  type BookingView,
} from "./booking";
import { bookingTime, dateTimeInput } from "./booking-time";
import { BOOKING_TIMEOUT_MS, type BookingServices } from "./create-booking-screen";

/**
 * Milliseconds between background reloads while the screen has focus.
 */
export const POLL_MS = 30000;
const CURRENCIES = ["USD", "EUR", "BYN", "RUB"];
const UPDATED = "Запись обновлена";

/**
 * Has an effect only while a booking is selected: each sheet checks for both, so "details" is also
 * the resting value when all are closed.
 */
type OpenSheet = "details" | "quote" | "cancel";

/**
 * Kept outside the component so the default is the same object on each render; a new one each time
 * would give load a new identity with every render.
 */
const defaultServices: BookingServices = { api: defaultApi };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The slot comes before the rider's requested time. A null or empty slot falls through to the
 * request, and the result may be undefined.
 */
function timeOf(booking: Booking): string | undefined {
  return booking.slot_at || booking.requested_at;
}

/** Workshop bookings for both sides: the rider's own, or the bookings of one company card. */
export function Bookings({ services = defaultServices }: { services?: BookingServices }) {
  const palette = useTheme();
  const { mode, me, prefs, notify } = useApp();
  const { locale } = useI18n();
  const router = useRouter();
  const action = useAction();
  const params = useLocalSearchParams<{ company?: string }>();
  // A parameter repeated in the address arrives as an array, which is treated here as no company.
  const company = typeof params.company === "string" ? params.company : "";
  // Needs both the company and a workshop account; a rider who opens an address with a company
  // still sees the rider's own bookings.
  const view: BookingView = company && me.accountType === "workshop" ? "workshop" : "rider";

  const [items, setItems] = useState<Booking[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState("");
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The booking as it was when pressed, used when a reload returns a list that no longer holds it,
  // so an open sheet does not vanish under the user.
  const [selectedCopy, setSelectedCopy] = useState<Booking | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>("details");
  const [amount, setAmount] = useState("");
  const [currency, setCurrency] = useState<string>(prefs.currency);
  const [when, setWhen] = useState("");
  const [duration, setDuration] = useState("60");
  const [comment, setComment] = useState("");
  // Separate from the sheet name, because the currency choice opens while the quote sheet stays
  // the current one.
  const [choosingCurrency, setChoosingCurrency] = useState(false);
  const [reason, setReason] = useState("");

  // Rejects when the request fails, before any state is touched, so the old list stays and each
  // caller decides how to show the failure. Outside live mode nothing is requested and the list
  // keeps its present content.
  const load = useCallback(async () => {
    if (mode === "live") {
      const path = view === "workshop" ? `/companies/${pathSegment(company)}/bookings` : "/bookings";
      const answer = (await services.api(path, undefined, "GET", BOOKING_TIMEOUT_MS)) as { items?: Booking[] } | undefined;
      // An answer without an items array counts as an empty list, so the rendering below can rely
      // on an array.
      setItems(Array.isArray(answer?.items) ? answer.items : []);
    }
    setLoaded(true);
    // Reached only after a success, so a periodic reload that works also removes an earlier error
    // card.
    setError("");
  }, [mode, view, company, services]);
  // The focus effect below has no dependencies and reaches load through this ref. Its timer
  // therefore calls the latest load without being restarted when the mode, view or company
  // changes.
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      // A failure here also marks the list as loaded; otherwise the page would stay in its loading
      // state and the error card would never replace it.
      loadRef.current().catch((failure: unknown) => {
        setError(messageOf(failure));
        setLoaded(true);
      });
      // Periodic failures keep the last list and any error text.
      const timer = setInterval(() => void loadRef.current().catch(() => undefined), POLL_MS);
      // Runs when the screen loses focus or unmounts, so a screen left underneath another one
      // sends no requests.
      return () => clearInterval(timer);
    }, []),
  );

  // The entry from the list wins over the copy, so after a background reload the open sheet shows
  // the new status and the next change sends the new revision. With nothing selected both parts
  // are empty and the result is null.
  const current = (selectedId !== null && items.find((booking) => booking.id === selectedId)) || selectedCopy;

  // Starts with the details each time, whichever sheet was open last.
  const select = (booking: Booking) => {
    setSelectedId(booking.id);
    setSelectedCopy(booking);
    setSheet("details");
  };
  const closeAll = () => {
    setSelectedId(null);
    setSelectedCopy(null);
    setSheet("details");
  };

  /**
   * After the server has taken a change: the reload's failure is not the change's, so the sheets
   * close and the change is reported done either way; the list's trouble shows on the error card.
   */
  const afterChange = async (notice: boolean) => {
    try {
      // Calls load directly instead of through the action, so a failure can be caught here and not
      // be taken for a failure of the change. It is awaited before closing, so a successful reload
      // has the list up to date by then.
      await load();
    } catch (failure) {
      setError(messageOf(failure));
    }
    closeAll();
    if (notice) notify(UPDATED);
  };

  // Sends one change and passes the rejection on. Callers await it before afterChange, so after a
  // refusal there is no reload and no closing. The id is encoded because it becomes a path
  // segment: "b/1" is sent as b%2F1.
  const change = (booking: Booking, verb: "approve" | "quote" | "cancel", body: object) =>
    services.api(`/bookings/${pathSegment(booking.id)}/${verb}`, body, "POST", BOOKING_TIMEOUT_MS);

  const approve = (booking: Booking) =>
    action.run(async () => {
      // The revision tells the server which state of the booking the rider is agreeing to.
      await change(booking, "approve", { revision: booking.revision });
      await afterChange(true);
    });

  // Refills each field from the booking, so text left from another booking or an abandoned
  // proposal does not carry over. A stored 150 with 90 minutes opens as "1.5" and "90"; without a
  // price the field is empty, and that keeps the send button disabled.
  const openQuote = (booking: Booking) => {
    setAmount(amountText(booking.amount_minor));
    // A booking without a currency takes the one from the user's preferences.
    setCurrency(booking.currency || prefs.currency);
    const time = timeOf(booking);
    const date = time ? new Date(time) : null;
    // An unreadable time leaves the field empty, since formatting an invalid date would fill it
    // with NaN parts.
    setWhen(date && !Number.isNaN(date.getTime()) ? dateTimeInput(date) : "");
    setDuration(typeof booking.duration_minutes === "number" ? String(booking.duration_minutes) : "60");
    setComment(booking.quote_notes ?? "");
    setSheet("quote");
  };

  const sendQuote = (booking: Booking) =>
    action.run(async () => {
      // Both readers throw the form's message on bad input, before anything is sent. Price and
      // duration come first, so when the time is wrong as well the user sees the price message.
      // "2,5" and "15" give 250 hundredths and 15 minutes.
      const { amountMinor, durationMinutes } = quoteValues(amount, duration);
      const slotAt = bookingTime(when);
      await change(booking, "quote", { revision: booking.revision, amountMinor, currency, slotAt, durationMinutes, notes: comment });
      // A proposal closes the sheets without the notice that approving and cancelling give.
      await afterChange(false);
    });

  const openCancel = () => {
    // The cancel sheet opens empty each time; a reason typed and then abandoned is dropped.
    setReason("");
    setSheet("cancel");
  };
  const sendCancel = (booking: Booking) =>
    action.run(async () => {
      // The button has already required three characters after trimming, but the reason is sent as
      // typed, spaces included.
      await change(booking, "cancel", { revision: booking.revision, reason });
      await afterChange(true);
    });

  const perform = (booking: Booking) => {
    // The bookings screen stays in the stack under the new one, so without this the details sheet
    // would still be open on return.
    closeAll();
    router.push({ pathname: "/company-service", params: companyServiceParams(booking) });
  };

  // When the retry fails, load leaves the error text alone, so the card with its button stays for
  // another try.
  const retry = () => action.run(load);

  return (
    <Page title="Записи в мастерскую" back loading={!loaded}>
      {error ? (
        <Empty icon="alert" title="Не удалось загрузить записи" detail={error}>
          <Button title="Повторить" icon="sync" onPress={retry} />
        </Empty>
      ) : null}
      {items.map((booking) => {
        // A status missing from the table yields its own word as a muted label, so the card still
        // says something.
        const status = bookingStatus(booking.status);
        return (
          <Card key={booking.id} onPress={() => select(booking)} accessibilityLabel={booking.service}>
            <Badge label={status.label} tone={status.tone} />
            <Row icon="wrench" title={booking.company_name ?? ""} detail={booking.bike_name} />
            <T kind="heading" translate={false}>
              {booking.service ?? ""}
            </T>
            <T color={palette.muted} translate={false}>
              {formatInstant(timeOf(booking), locale)}
            </T>
            {booking.amount_minor != null ? <T translate={false}>{formatMinor(booking.amount_minor, booking.currency, locale)}</T> : null}
          </Card>
        );
      })}
      {loaded && items.length === 0 && !error ? (
        <Empty icon="calendar" title="Записей пока нет" detail={view === "rider" ? "Выберите мастерскую Tarvik на карте." : undefined} />
      ) : null}

      <Sheet visible={current !== null && sheet === "details"} title={current?.company_name || "Запись"} onClose={closeAll}>
        {current ? (
          <BookingDetails
            booking={current}
            view={view}
            busy={action.busy}
            onApprove={() => approve(current)}
            onPropose={() => openQuote(current)}
            onPerform={() => perform(current)}
            onCancel={openCancel}
          />
        ) : null}
      </Sheet>

      <Sheet visible={current !== null && sheet === "quote"} title="Стоимость и время ремонта" onClose={() => setSheet("details")}>
        <Field label="Стоимость" numeric value={amount} onChange={setAmount} />
        <Row icon="globe" title={currency} onPress={() => setChoosingCurrency(true)} />
        <Field label="Дата и время · ГГГГ-ММ-ДД ЧЧ:ММ" value={when} onChange={setWhen} />
        <Field label="Длительность · минуты" numeric value={duration} onChange={setDuration} />
        <Field label="Комментарий мастера" value={comment} onChange={setComment} multiline />
        <T kind="small" color={palette.muted}>
          Изменённое предложение владелец должен согласовать заново.
        </T>
        <Button
          title="Отправить предложение"
          icon="check"
          loading={action.busy}
          disabled={amount.trim() === ""}
          onPress={() => current && sendQuote(current)}
        />
      </Sheet>
      <Choice
        visible={choosingCurrency}
        title="Валюта"
        options={CURRENCIES}
        value={currency}
        translateOptions={false}
        onSelect={setCurrency}
        onClose={() => setChoosingCurrency(false)}
      />

      <Sheet visible={current !== null && sheet === "cancel"} title="Отменить запись?" onClose={() => setSheet("details")}>
        <Field label="Причина отмены" value={reason} onChange={setReason} multiline />
        <Button
          title="Отменить запись"
          danger
          icon="close"
          loading={action.busy}
          disabled={reason.trim().length < 3}
          onPress={() => current && sendCancel(current)}
        />
      </Sheet>
    </Page>
  );
}

/**
 * The callbacks take no arguments because the parent binds them to the current booking; busy is
 * the parent's running action.
 */
interface BookingDetailsProps {
  booking: Booking;
  view: BookingView;
  busy: boolean;
  onApprove: () => void;
  onPropose: () => void;
  onPerform: () => void;
  onCancel: () => void;
}

/**
 * Shows one booking with its history and the buttons its view and status allow. It keeps no state
 * and sends nothing itself: each button calls back to the screen. The price is tested against
 * null, so zero is displayed as a price while a missing one is left out.
 */
function BookingDetails({ booking, view, busy, onApprove, onPropose, onPerform, onCancel }: BookingDetailsProps) {
  const palette = useTheme();
  const { locale } = useI18n();
  const status = bookingStatus(booking.status);
  // The table alone decides which buttons exist. The workshop on an approved booking gets propose,
  // perform and cancel, while a cancelled or completed one leaves just the history.
  const actions = bookingActions(view, booking.status);
  return (
    <>
      <Badge label={status.label} tone="accent" />
      <Row icon="bike" title={booking.bike_name ?? ""} detail={booking.service} />
      {booking.notes ? <T translate={false}>{booking.notes}</T> : null}
      <Row icon="calendar" title={formatInstant(timeOf(booking), locale)} detail="Время вашего устройства" />
      {booking.amount_minor != null ? (
        <T kind="heading" translate={false}>
          {formatMinor(booking.amount_minor, booking.currency, locale)}
        </T>
      ) : null}
      {booking.quote_notes ? (
        <T color={palette.muted} translate={false}>
          {booking.quote_notes}
        </T>
      ) : null}
      {actions.includes("approve") ? <Button title="Согласовать стоимость и время" icon="check" loading={busy} onPress={onApprove} /> : null}
      {actions.includes("propose") ? (
        <Button
          title={booking.status === "requested" ? "Предложить стоимость и время" : "Изменить предложение"}
          icon="edit"
          secondary
          onPress={onPropose}
        />
      ) : null}
      {actions.includes("perform") ? <Button title="Выполнить обслуживание" icon="wrench" onPress={onPerform} /> : null}
      {actions.includes("cancel") ? <Button title="Отменить запись" danger secondary icon="close" onPress={onCancel} /> : null}
      <Section title="История согласования" />
      {(booking.events ?? []).map((event, index) => (
        <EventCard key={`${event.created ?? ""}-${index}`} event={event} />
      ))}
    </>
  );
}

/**
 * One step of the booking's history. The action is looked up among the booking statuses for its
 * label, and a word that is not there is shown as it came.
 */
function EventCard({ event }: { event: BookingEvent }) {
  const palette = useTheme();
  const { locale } = useI18n();
  // The values inside are typed as unknown, so each is checked for its type before use and skipped
  // when it does not fit. An amount without a text currency is shown in USD, the formatter's
  // fallback.
  const data = event.data ?? {};
  return (
    <Card>
      <Row icon="history" title={bookingStatus(event.action).label} detail={formatInstant(event.created, locale)} />
      <View style={styles.event}>
        {typeof data.amountMinor === "number" ? (
          <T translate={false}>{formatMinor(data.amountMinor, typeof data.currency === "string" ? data.currency : null, locale)}</T>
        ) : null}
        {typeof data.reason === "string" ? (
          <T color={palette.muted} translate={false}>
            {data.reason}
          </T>
        ) : null}
        {typeof data.slotAt === "string" ? <T translate={false}>{formatInstant(data.slotAt, locale)}</T> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  event: { gap: 4 },
});
