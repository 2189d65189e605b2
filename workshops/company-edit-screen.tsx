/*
 * Edits one company card, either an existing one named by the route or a new one filled from the
 * account's preferences. With an id, the card is looked up in the account's own list and the name
 * of its city is fetched separately. Saving writes the whole card first and, if asked, submits it
 * for checking under the id it was saved with. A successful save or take-off returns to the
 * cabinet; a failure keeps the user here with the form.
 */
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { pathSegment } from "../core/path-segment";
import { useAction } from "../ui/action";
import { Button, ToggleRow } from "../ui/controls";
import { Page } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, T } from "../ui/text";
import { newCompanyCard, type CompanyCard } from "./company-card";
import { CompanyForm } from "./company-form";

/**
 * The single request function this screen and the cabinet depend on, passed in so that tests can
 * supply their own.
 */
export interface CompanyServices {
  api: (path: string, body?: unknown, method?: "GET" | "POST" | "PUT" | "DELETE") => Promise<unknown>;
}

/**
 * A constant object, because the loading effect depends on its identity and would otherwise run
 * again on every render.
 */
const defaultServices: CompanyServices = { api: defaultApi };

/**
 * Gives text for any thrown value, including one that is not an Error.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Creates, updates, submits and takes off the map one company card. */
export function CompanyEdit({ services = defaultServices }: { services?: CompanyServices }) {
  const palette = useTheme();
  const { prefs, notify } = useApp();
  const params = useLocalSearchParams<{ id?: string; close?: string }>();
  const router = useRouter();
  const action = useAction();
  // A new card that was saved but not submitted is edited under its saved id from then on.
  const [savedId, setSavedId] = useState("");
  // The route's id wins; the saved id matters only for a card that started as new. An empty result
  // means the card does not exist on the server yet, and it decides the title, the take-off button
  // and POST or PUT.
  const id = (typeof params.id === "string" && params.id) || savedId;
  const [card, setCard] = useState<CompanyCard>(() => newCompanyCard(prefs));
  const [cityName, setCityName] = useState(prefs.city);
  const [representative, setRepresentative] = useState(false);
  // Holds loading failures only. Failed writes are thrown inside the action and do not reach this
  // state.
  const [error, setError] = useState("");
  // The route parameter sets only the initial state, so closing the sheet is not undone by later
  // renders.
  const [takeOff, setTakeOff] = useState(params.close === "1");

  // Runs for a route id and again when a refused submission sets the saved id. In both cases the
  // card found on the server replaces what the form holds; if the list lacks it, the form stays as
  // it is.
  useEffect(() => {
    if (!id) return undefined;
    // Cleared on unmount or when the id changes, so a late reply cannot overwrite the state of a
    // newer load.
    let current = true;
    (async () => {
      const mine = (await services.api("/companies/mine")) as { items?: CompanyCard[] } | undefined;
      const found = (mine?.items ?? []).find((item) => item.id === id);
      if (!current || !found) return;
      setCard(found);
      if (found.cityId) {
        // Has its own catch so that a missing city name does not surface as a failure to load the
        // card, which is already in the form by now.
        try {
          const city = (await services.api(`/geography/cities/${pathSegment(found.cityId)}`)) as { name?: string } | undefined;
          // Checked again because the screen may have closed or changed its id during this second
          // request.
          if (current && typeof city?.name === "string") setCityName(city.name);
        } catch {
          // The rows show the card's city without its name.
        }
      }
    })().catch((failure: unknown) => {
      if (current) setError(messageOf(failure));
    });
    return () => {
      current = false;
    };
  }, [id, services]);

  const save = (submit: boolean) =>
    action.run(async () => {
      setError("");
      // Both branches send the complete card, so a submission always concerns the values now in
      // the form.
      const saved = (await (id
        ? services.api(`/companies/${pathSegment(id)}`, card, "PUT")
        : services.api("/companies", card, "POST"))) as { id?: string } | undefined;
      // Prefers the id in the reply, which is how a newly created card gets one; after an update
      // whose reply has no id, the known id is used.
      const target = typeof saved?.id === "string" && saved.id ? saved.id : id;
      if (submit) {
        try {
          await services.api(`/companies/${pathSegment(target)}/submit`, { authorizedRepresentative: representative }, "POST");
        } catch (failure) {
          // The card exists on the server now: the next press updates it instead of adding another.
          setSavedId(target);
          // Rethrown so that the action sees the failure and the success notice and the return to
          // the cabinet below are skipped.
          throw failure;
        }
        notify("Карточка отправлена на проверку");
      } else {
        notify("Черновик мастерской сохранён");
      }
      // Replaces the editor instead of pushing on top of it, so going back from the cabinet does
      // not reopen the finished form.
      router.replace("/companies");
    });

  const remove = () =>
    action.run(async () => {
      // Navigation waits for the request; if it fails, the screen and its open sheet remain and
      // the user can press again.
      await services.api(`/companies/${pathSegment(id)}`, {}, "DELETE");
      router.replace("/companies");
    });

  return (
    <Page title={id ? "Карточка мастерской" : "Новая мастерская"} back>
      <Badge label="TARVIK · КОМПАНИЯ" />
      <CompanyForm data={card} onChange={setCard} cityName={cityName} onCityName={setCityName} />
      <ToggleRow
        icon="shield"
        title="Я представляю эту мастерскую"
        detail="Контакты, услуги и адрес указаны достоверно"
        value={representative}
        onChange={setRepresentative}
      />
      <T kind="small" color={palette.muted}>
        После изменения опубликованная карточка проходит проверку повторно. Она временно исчезнет с карты.
      </T>
      {error ? <T color={palette.danger}>{error}</T> : null}
      <Button title="Сохранить черновик" secondary icon="document" loading={action.busy} onPress={() => save(false)} />
      <Button title="Отправить на проверку" icon="check" loading={action.busy} disabled={!representative} onPress={() => save(true)} />
      {id ? <Button title="Снять мастерскую с карты" danger icon="detach" loading={action.busy} onPress={() => setTakeOff(true)} /> : null}
      <Sheet visible={takeOff} title="Снять мастерскую с карты?" onClose={() => setTakeOff(false)}>
        <T>Карточка больше не будет видна велосипедистам. Записи выполненного обслуживания сохранятся в паспортах.</T>
        <Button title="Снять с карты" danger icon="detach" loading={action.busy} onPress={remove} />
      </Sheet>
    </Page>
  );
}
