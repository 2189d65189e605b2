/*
 * Shows the preferences page and writes each change straight to the app state: `updatePrefs` takes
 * single preferences, `setLocation` takes the region, and a failed write made through `change` or
 * `pickLocation` becomes a notice. Region detection starts by itself once the app is ready and
 * live with no location known or queued, or when its row is pressed. Its answer is dropped if the
 * rider picked a place or the session changed while it was running. Currency, units and language
 * share one choice sheet, whose content follows `open`.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { sessionRevision as defaultSessionRevision } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { Currency, Language, OutboxEntry, Preferences, Region, Theme, Units } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { languageNames, languageOptions } from "../i18n/languages";
import { failureMessage } from "../ui/action";
import { Chips, Row, ToggleRow } from "../ui/controls";
import { LocationPicker } from "../ui/location";
import { Page } from "../ui/page";
import { suggestRegion as defaultSuggestRegion } from "../ui/region";
import { Choice } from "../ui/sheet";
import { Card, Divider, Section, T } from "../ui/text";

/** What the screen reaches beyond the app state; tests pass their own. */
export interface SettingsServices {
  suggestRegion: () => Promise<Region>;
  sessionRevision: () => number;
}

const defaultServices: SettingsServices = {
  suggestRegion: defaultSuggestRegion,
  sessionRevision: defaultSessionRevision,
};

const DETECT = "Определить страну";
const DETECTING = "Определяем страну…";
const AUTOMATIC = "Автоматически";

export const themeOptions: readonly { label: string; theme: Theme }[] = [
  { label: "Как на устройстве", theme: "system" },
  { label: "Тёмная", theme: "dark" },
  { label: "Светлая", theme: "light" },
];

/**
 * Anything but "system" and "dark", `undefined` included, reads as the light theme. The texts
 * repeat the labels of `themeOptions`; if the two drift apart, the chips receive a value that is
 * not among their options.
 */
export function themeLabel(theme: unknown): string {
  return theme === "system" ? "Как на устройстве" : theme === "dark" ? "Тёмная" : "Светлая";
}

export const currencies: readonly Currency[] = ["EUR", "BYN", "RUB", "USD"];
const unitOptions: readonly { label: string; units: Units }[] = [
  { label: "Километры", units: "km" },
  { label: "Мили", units: "mi" },
];

/**
 * Every value other than "km" counts as miles, an absent one included. The sheet uses the result
 * as its selected value, so it must equal a label in `unitOptions`.
 */
export function unitsLabel(units: unknown): string {
  return units === "km" ? "Километры" : "Мили";
}

/** The label the language row shows: "Автоматически" for an absent or unknown code. */
export function languageLabel(language: unknown): string {
  if (language === "auto") return AUTOMATIC;
  return languageOptions.find((option) => option.code === language)?.label ?? AUTOMATIC;
}

/**
 * An empty object means no location. The check looks at keys only, so `{ country: "" }` already
 * counts as one and stops automatic detection.
 */
function hasLocation(location: unknown): boolean {
  return !!location && typeof location === "object" && Object.keys(location).length > 0;
}

/** A location write already waiting holds the rider's own choice, which a detection must not replace. */
export function locationQueued(entries: readonly OutboxEntry[]): boolean {
  // An entry without a method counts as PATCH: `{ path: "/me/location" }` matches, while a DELETE
  // on the same path does not.
  return entries.some((entry) => entry.path === "/me/location" && (entry.method ?? "PATCH") === "PATCH");
}

type Open = "none" | "currency" | "units" | "language";

const notificationSwitches: readonly {
  title: string;
  detail: string;
  icon: "wrench" | "activity" | "family";
  /**
   * Each key is both read from `prefs` and written back through `updatePrefs`, so it has to be the
   * exact preference name.
   */
  key: "maintenance" | "rideUpdates" | "familyUpdates";
}[] = [
  { title: "Обслуживание", detail: "Ваши планы и напоминания", icon: "wrench", key: "maintenance" },
  { title: "Новые поездки", detail: "Обновления истории Strava", icon: "activity", key: "rideUpdates" },
  { title: "Семейный гараж", detail: "Приглашения и изменения доступа", icon: "family", key: "familyUpdates" },
];

/** The device preferences of "/settings": theme, region, currency, units, language and notifications. */
export function Settings({ services = defaultServices }: { services?: SettingsServices }) {
  const palette = useTheme();
  const router = useRouter();
  const { t } = useI18n();
  const app = useApp();
  const { ready, mode, me, prefs, pendingWrites, updatePrefs, setLocation, notify } = app;

  const [open, setOpen] = useState<Open>("none");
  const [detecting, setDetecting] = useState(false);
  // Refs, not state: a detection that started earlier reads them when its answer arrives.
  const manualPick = useRef(false);
  // Blocks a second detection at once; the `detecting` state only changes the row's title after a
  // render.
  const running = useRef(false);
  const latest = useRef({ me, pendingWrites, setLocation, notify, services });
  // Runs after every commit, having no dependency list, and before the passive effect below. That
  // lets `detect` stay the same function for the life of the screen and still call the newest
  // `setLocation` and `notify`.
  useLayoutEffect(() => {
    latest.current = { me, pendingWrites, setLocation, notify, services };
  });

  const detect = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setDetecting(true);
    const { services: current } = latest.current;
    // Taken before the wait, so it names the session that asked. If it reads 4 here and 5 when the
    // region arrives, the answer belongs to the earlier session and is dropped.
    const revision = current.sessionRevision();
    try {
      const region = await current.suggestRegion();
      // A pick by hand wins, and a sign-out or another account meanwhile gets nothing of it.
      if (manualPick.current || current.sessionRevision() !== revision) return;
      // Awaited so that a refused write reaches the same `catch` as a failed lookup, and `running`
      // stays set until the write has settled.
      await latest.current.setLocation(region.country, region.city, region.cityId);
    } catch (error) {
      latest.current.notify(failureMessage(error));
    } finally {
      // Also reached by the early return above, so a dropped answer still frees the row for
      // another press.
      running.current = false;
      setDetecting(false);
    }
  }, []);

  // Reads the account and the queue through `latest`, leaving them out of the dependencies: a
  // later change to either does not start a detection, only a change of `ready` or `mode` does.
  useEffect(() => {
    const { me: account, pendingWrites: queued } = latest.current;
    if (!ready || mode !== "live" || manualPick.current) return;
    if (hasLocation(account.location) || locationQueued(queued)) return;
    void detect();
  }, [ready, mode, detect]);

  // The flag is set before the write starts, so a detection still waiting for its answer already
  // sees it. It stays set until the detection row is pressed.
  const pickLocation = (country: string, city: string, cityId: string) => {
    manualPick.current = true;
    setLocation(country, city, cityId).catch((error: unknown) => notify(failureMessage(error)));
  };

  // The chips and the sheet do not wait for the queued write; a refusal still reaches the rider.
  const change = (patch: Partial<Preferences>) => {
    updatePrefs(patch).catch((error: unknown) => notify(failureMessage(error)));
  };

  // Translated here because the language sheet turns translation off to keep the languages' own
  // names; this one entry would otherwise stay in Russian.
  const automatic = t(AUTOMATIC);
  const languageChoices = languageOptions.map((option) => (option.code === "auto" ? automatic : option.label));
  const chosenLanguage =
    prefs.language === "auto" || prefs.language === undefined
      ? automatic
      : (languageOptions.find((option) => option.code === prefs.language)?.label ?? languageNames.ru);

  // The last branch also serves "none": a closed sheet holds the language content but is not
  // visible.
  const sheet =
    open === "currency"
      ? {
          title: "Валюта аккаунта",
          options: currencies,
          value: prefs.currency,
          translate: false,
          // The cast holds because the sheet's options are `currencies` itself.
          select: (option: string) => change({ currency: option as Currency }),
        }
      : open === "units"
        ? {
            title: "Единицы расстояния",
            options: unitOptions.map((option) => option.label),
            value: unitsLabel(prefs.units),
            translate: true,
            // Maps the label back to its unit, which relies on the sheet returning the label as
            // listed in `unitOptions`, not its translation. "Мили" gives "mi"; an unmatched label
            // changes nothing.
            select: (option: string) => {
              const units = unitOptions.find((candidate) => candidate.label === option)?.units;
              if (units) change({ units });
            },
          }
        : {
            title: "Язык",
            options: languageChoices,
            value: chosenLanguage,
            translate: false,
            select: (option: string) => {
              // Compares with the translated word, since that is the string placed in the list;
              // the other labels are looked up as they stand.
              const code: Language | undefined =
                option === automatic ? "auto" : languageOptions.find((candidate) => candidate.label === option)?.code;
              if (code) change({ language: code });
            },
          };

  return (
    <Page title="Настройки" back>
      <Section title="Внешний вид" />
      <Card>
        <T kind="small" color={palette.muted}>
          Тема интерфейса
        </T>
        <Chips
          options={themeOptions.map((option) => option.label)}
          value={themeLabel(prefs.theme)}
          onChange={(label) => {
            const theme = themeOptions.find((option) => option.label === label)?.theme;
            if (theme) change({ theme });
          }}
        />
      </Card>

      <Section title="Регион и единицы" />
      <Card>
        <LocationPicker country={prefs.country} city={prefs.city} cityId={prefs.cityId} onChange={pickLocation} />
        <Row
          icon="globe"
          title={detecting ? DETECTING : DETECT}
          onPress={() => {
            // Checked before the flag is cleared. Otherwise a press during a running detection
            // would erase the mark of a pick made meanwhile, and the late answer would overwrite
            // that pick.
            if (running.current) return;
            // An explicit request lets the detected region replace an earlier choice by hand.
            manualPick.current = false;
            void detect();
          }}
        />
        <Row icon="wallet" title="Валюта аккаунта" detail={prefs.currency} onPress={() => setOpen("currency")} />
        <Divider />
        <Row icon="activity" title="Расстояние" detail={unitsLabel(prefs.units)} onPress={() => setOpen("units")} />
        <Divider />
        <Row icon="globe" title="Язык" detail={languageLabel(prefs.language)} onPress={() => setOpen("language")} />
      </Card>

      <Section title="Уведомления" />
      <Card>
        <Row icon="bell" title="Доставка и история уведомлений" onPress={() => router.push("/notifications")} />
        <Row icon="shield" title="Безопасность аккаунта" onPress={() => router.push("/security")} />
        <Row icon="eye" title="Приватность и сохранённые данные" onPress={() => router.push("/privacy")} />
      </Card>

      {me.accountType !== "workshop" ? (
        <Card>
          {notificationSwitches.map((item) => (
            <ToggleRow
              key={item.key}
              icon={item.icon}
              title={item.title}
              detail={item.detail}
              value={!!prefs[item.key]}
              onChange={(next) => updatePrefs({ [item.key]: next })}
            />
          ))}
        </Card>
      ) : null}

      <Choice
        visible={open !== "none"}
        title={sheet.title}
        options={sheet.options}
        value={sheet.value}
        translateOptions={sheet.translate}
        onSelect={sheet.select}
        onClose={() => setOpen("none")}
      />
    </Page>
  );
}
