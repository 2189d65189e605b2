// Screen tests render through this harness instead of the real app state provider: it injects a plain
// app-state value through the same context, with the real notice and online-guard behaviour, the real
// translator and dictionary, and the busy counter, and lets the test change the value afterwards.
import { act, render, type RenderOptions, type RenderResult } from "@testing-library/react-native";
import { useLayoutEffect, useState, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppContext, type AppValue } from "../core/app-context";
import type { ThemeName } from "../core/palettes";
import { NEED_INTERNET } from "../core/app-store";
import type { Account, AccountType, AuthSession, Language, Preferences } from "../core/types";
import { I18nProvider } from "../i18n/I18nProvider";
import { createFakeLocale } from "../platform/testing";
import { BusyProvider, useBusy } from "../ui/busy";

/** The account the app holds while nobody is signed in. */
export const guestAccount: Account = Object.freeze({ name: "Велосипедист", email: "" });

/** A signed-in rider, the default of the harness. */
export const testRider: Account = Object.freeze({
  id: "user-1",
  name: "Test Rider",
  email: "rider@example.com",
  accountType: "rider",
  phoneVerified: true,
});

export const testPreferences: Preferences = Object.freeze({
  language: "ru",
  theme: "system",
  units: "km",
  currency: "EUR",
  city: "",
  country: "US",
  cityId: "",
  maintenance: true,
  rideUpdates: true,
  familyUpdates: true,
  chatUpdates: true,
  pushEnabled: false,
  offlineFiles: true,
});

/** A change of the app value: preferences and the account are merged key by key, everything else replaced. */
export type AppPatch = Omit<Partial<AppValue>, "prefs" | "me"> & {
  prefs?: Partial<Preferences>;
  me?: Partial<Account>;
  /** Shorthand for `prefs.language`. */
  language?: Language;
};

export interface TestAppOptions extends AppPatch {
  /** Extra providers placed inside the harness, around the rendered element. */
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** Device locales the translator sees when the language is "auto". */
  deviceLocales?: string[];
}

export interface TestAppController {
  /** The value the rendered tree reads now. */
  app(): AppValue;
  /** Changes the value and re-renders, inside `act`. */
  setApp(patch: AppPatch): void;
  /** The text of the current notice; "" when none. */
  notice(): string;
  /** Whether anyone holds the busy state. */
  busy(): boolean;
  /** A provider for `renderRouter(…, { wrapper })` that serves this controller's value. */
  Wrapper: ComponentType<{ children?: ReactNode }>;
}

function themeOf(prefs: Preferences): ThemeName {
  // A test device reports no colour scheme, which the app treats as dark.
  return prefs.theme === "light" ? "light" : "dark";
}

function applyPatch(current: AppValue, patch: AppPatch, explicitTheme: boolean): AppValue {
  const { prefs, me, language, ...rest } = patch;
  const nextPrefs = { ...current.prefs, ...prefs, ...(language ? { language } : {}) };
  const next: AppValue = { ...current, ...rest, prefs: nextPrefs, me: me ? { ...current.me, ...me } : current.me };
  if (!explicitTheme && patch.theme === undefined) next.theme = themeOf(nextPrefs);
  return next;
}

function resolved<T>(value: T) {
  return jest.fn(async () => value);
}

export function createTestApp(options: TestAppOptions = {}): TestAppController {
  const { wrapper: Inner, deviceLocales = ["ru-RU"], ...patch } = options;
  const explicitTheme = patch.theme !== undefined;
  const listeners = new Set<() => void>();
  let busyNow = false;
  let value: AppValue;

  const update = (change: AppPatch) => {
    value = applyPatch(value, change, explicitTheme);
    listeners.forEach((listener) => listener());
  };

  const guest = patch.mode === "guest";
  const base: AppValue = {
    ready: true,
    mode: "live",
    offline: false,
    me: guest ? { ...guestAccount } : { ...testRider },
    prefs: { ...testPreferences },
    passports: [],
    rides: [],
    snapshotRides: [],
    components: [],
    selected: "",
    pendingWrites: [],
    syncWarnings: [],
    lastSync: "",
    notice: "",
    theme: "dark",
    fileProgress: { total: 0, ready: 0, failed: [], running: false },
    signIn: resolved<AccountType>("rider"),
    acceptSession: jest.fn(async (session: AuthSession): Promise<AccountType> => ("accountType" in session && session.accountType) || "rider"),
    registerWorkshop: resolved(undefined),
    signOut: jest.fn(async () => {
      value = { ...value, me: { ...guestAccount } };
      update({ mode: "guest", selected: "", lastSync: "", passports: [], rides: [], components: [], pendingWrites: [] });
    }),
    setLocation: jest.fn(async (country: string, city: string, cityId: string) => {
      update({ prefs: { country, city, cityId } });
    }),
    assignRide: resolved(undefined),
    select: jest.fn((bike: string | ((current: string) => string)) =>
      update({ selected: typeof bike === "function" ? bike(value.selected) : bike }),
    ),
    updatePrefs: jest.fn(async (change: Partial<Preferences>) => update({ prefs: change })),
    refresh: resolved(undefined),
    // Reads the value at call time, so a later `setApp({ offline })` is honoured.
    requireOnline: jest.fn(() => {
      if (!value.offline) return true;
      value.notify(NEED_INTERNET);
      return false;
    }),
    notify: jest.fn((text: string) => update({ notice: text })),
    dismiss: jest.fn(() => update({ notice: "" })),
    submitWrite: resolved(true),
    retryWrite: resolved(undefined),
    discardWrite: resolved(undefined),
    reviseWrite: resolved(undefined),
    eraseOffline: resolved(undefined),
    downloadOfflineFiles: resolved(undefined),
    clearOfflineFiles: resolved(undefined),
  };
  value = applyPatch(base, patch, explicitTheme);

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const read = () => value;
  const localeService = createFakeLocale(deviceLocales);
  const activity = { onAppActivityChange: () => () => {} };

  function BusyProbe() {
    const { busy } = useBusy();
    useLayoutEffect(() => {
      busyNow = busy;
    }, [busy]);
    return null;
  }

  function Wrapper({ children }: { children?: ReactNode }) {
    const app = useSyncExternalStore(subscribe, read);
    const content = Inner ? <Inner>{children}</Inner> : children;
    return (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <AppContext.Provider value={app}>
          <I18nProvider preference={app.prefs.language} country={app.prefs.country} localeService={localeService} activity={activity}>
            <BusyProvider>
              <BusyProbe />
              {content}
            </BusyProvider>
          </I18nProvider>
        </AppContext.Provider>
      </SafeAreaProvider>
    );
  }

  return {
    app: () => value,
    setApp: (change) => act(() => update(change)),
    notice: () => value.notice,
    busy: () => busyNow,
    Wrapper,
  };
}

/** Serves a test app value to its children; give it a controller to change the value from the test. */
export function TestApp({ children, controller, options }: { children?: ReactNode; controller?: TestAppController; options?: TestAppOptions }) {
  const [own] = useState(() => controller ?? createTestApp(options));
  const { Wrapper } = controller ?? own;
  return <Wrapper>{children}</Wrapper>;
}

export type RenderWithAppResult = RenderResult & Omit<TestAppController, "Wrapper">;

export function renderWithApp(
  ui: ReactElement,
  options: TestAppOptions & { render?: Omit<RenderOptions, "wrapper"> } = {},
): RenderWithAppResult {
  const { render: renderOptions, ...appOptions } = options;
  const controller = createTestApp(appOptions);
  const result = render(ui, { ...renderOptions, wrapper: controller.Wrapper });
  return Object.assign(result, {
    app: controller.app,
    setApp: controller.setApp,
    notice: controller.notice,
    busy: controller.busy,
  });
}
