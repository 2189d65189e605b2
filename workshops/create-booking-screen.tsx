/*
 * Lets a rider request a service slot at the workshop named by the route parameters. The bikes and
 * the connection state come from the app context, while the form's values are local state. Only
 * the bike's id is stored; the bike itself is looked up among the offered ones on every render,
 * and the button depends on finding it. Sending converts the typed time, posts the request,
 * replaces the route and then notifies, and an error in one step skips those after it.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Passport } from "../core/types";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Choice } from "../ui/sheet";
import { Card, T } from "../ui/text";
import { bookingTime, dateTimeInput } from "./booking-time";

type Bike = DeepReadonly<Passport>;

export const DAY_MS = 86400000;
export const BOOKING_TIMEOUT_MS = 15000;

export interface BookingServices {
  api: (path: string, body?: unknown, method?: "GET" | "POST", timeoutMs?: number) => Promise<unknown>;
}

const defaultServices: BookingServices = { api: defaultApi };

/** Only the rider's own bikes that are not reported stolen can be brought to a workshop. */
export function bookableBikes(passports: readonly Bike[]): Bike[] {
  // A bike without an accessRole counts as the rider's own; "viewer" and "editor" are left out.
  return passports.filter((bike) => (!bike.accessRole || bike.accessRole === "owner") && !bike.stolen);
}

/**
 * Part of the id helps tell bikes of the same name apart, and this label is also what the
 * chooser's answer is matched against. A bike "Свой" with id "o-1234567" gives "Свой · o-1234".
 */
export function bikeOption(bike: Bike): string {
  return `${bike.name} · ${bike.id.slice(0, 6)}`;
}

/** The request for a service slot at a registered workshop, sent straight to the server. */
export function CreateBooking({ services = defaultServices }: { services?: BookingServices }) {
  const palette = useTheme();
  const { passports, selected, mode, offline, notify } = useApp();
  const params = useLocalSearchParams<{ company?: string; name?: string }>();
  const router = useRouter();
  const action = useAction();
  // A route parameter can also be missing or a list, so anything but a single string becomes "".
  const company = typeof params.company === "string" ? params.company : "";
  const name = typeof params.name === "string" ? params.name : "";

  const offered = useMemo(() => bookableBikes(passports), [passports]);
  // This first id is not checked against the offered bikes: it may belong to a stolen or shared
  // one. It is read once, so a later change of the selected bike does not move the form's choice.
  const [bikeId, setBikeId] = useState(() => selected || passports[0]?.id || "");
  const [choosing, setChoosing] = useState(false);
  // Computed once, on the first render, so later renders do not overwrite what the rider typed.
  const [when, setWhen] = useState(() => dateTimeInput(new Date(Date.now() + DAY_MS)));
  const [service, setService] = useState("");
  const [notes, setNotes] = useState("");
  // Undefined when the stored id is not on offer, including when the bike drops out of the list
  // while the form is open; that disables sending.
  const bike = offered.find((candidate) => candidate.id === bikeId);

  const send = () =>
    action.run(async () => {
      // Converted before the request, so a time that cannot be read throws and nothing is sent.
      const requestedAt = bookingTime(when);
      // The service and notes go out as typed; trimming is used only to count the three characters
      // the button requires.
      await services.api("/bookings", { companyId: company, bikeId, requestedAt, service, notes }, "POST", BOOKING_TIMEOUT_MS);
      // Replaced, so that going back from the list does not return to a request already sent.
      router.replace("/bookings");
      notify("Запрос отправлен в мастерскую");
    });

  return (
    <Page title="Записаться в мастерскую" back loading={action.busy}>
      <Card>
        <Row icon="wrench" title={name || "Мастерская Tarvik"} />
        <Row icon="bike" title={bike ? bike.name : "Выбрать велосипед"} onPress={() => setChoosing(true)} />
        <Field label="Желаемая дата и время · ГГГГ-ММ-ДД ЧЧ:ММ" value={when} onChange={setWhen} />
        <T kind="small" color={palette.muted}>
          Время вашего устройства
        </T>
        <Field label="Что нужно сделать?" placeholder="Например, обслуживание тормозов" value={service} onChange={setService} />
        <Field label="Комментарий" value={notes} onChange={setNotes} multiline />
        <T kind="small" color={palette.muted}>
          Мастерская предложит время и стоимость. Запись подтвердится после вашего согласия.
        </T>
      </Card>
      <Button
        title="Отправить запрос"
        icon="calendar"
        loading={action.busy}
        disabled={!bike || service.trim().length < 3 || mode !== "live" || offline}
        onPress={send}
      />
      <Choice
        visible={choosing}
        title="Выбрать велосипед"
        options={offered.map(bikeOption)}
        translateOptions={false}
        onSelect={(option) => {
          // The chooser hands back the option's text, so the same label is built again for each
          // offered bike to find its id.
          const chosen = offered.find((candidate) => bikeOption(candidate) === option);
          if (chosen) setBikeId(chosen.id);
        }}
        onClose={() => setChoosing(false)}
      />
    </Page>
  );
}
