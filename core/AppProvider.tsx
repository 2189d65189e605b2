/*
 * Connects the app core to React: it subscribes to the core's store, lays the pending writes over
 * the stored data and hands the result down through context. State flows from the store through
 * the projection into one memoized value, beside the core's operations. Language settings go to
 * the i18n provider nested inside, so children can use both contexts.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { useColorScheme } from "react-native";
import { I18nProvider } from "../i18n/I18nProvider";
import { AppContext, type AppValue } from "./app-context";
import { defaultApp } from "./default-app";
import { effectiveTheme } from "./preferences";
import type { AppCore } from "./session";

export interface AppProviderProps {
  /** A prebuilt app state (tests pass one); otherwise the app's default instance. */
  app?: AppCore;
  children?: ReactNode;
}

export function AppProvider({ app, children }: AppProviderProps) {
  // The default instance is resolved once, and only when no instance is given.
  const [core] = useState<AppCore>(() => app ?? defaultApp());
  // React compares results by identity, so get must return the same object until the state
  // changes.
  const state = useSyncExternalStore(core.store.subscribe, core.store.get);
  const scheme = useColorScheme();

  // What mount returns goes to React as the effect's cleanup.
  useEffect(() => core.mount(), [core]);

  const { passports, rides, components, appliedWriteIds, pendingWrites, me } = state;
  // Recomputed only when one of these inputs changes, so a new notice or progress value reuses the
  // last projection.
  const projection = useMemo(
    () => core.project({ passports, rides, components, appliedWriteIds, pendingWrites, me }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the account matters only by its id
    [core, passports, rides, components, appliedWriteIds, pendingWrites, me.id],
  );
  const theme = effectiveTheme(state.prefs.theme, scheme);

  // Here rides include pending writes, while snapshotRides are the stored ones alone.
  const value = useMemo<AppValue>(
    () => ({
      theme,
      ready: state.ready,
      mode: state.mode,
      offline: state.offline,
      lastSync: state.lastSync,
      syncWarnings: state.syncWarnings,
      fileProgress: state.fileProgress,
      pendingWrites: state.pendingWrites,
      me: state.me,
      selected: state.selected,
      prefs: state.prefs,
      notice: state.notice,
      passports: projection.passports,
      components: projection.components,
      rides: projection.rides,
      snapshotRides: state.rides,
      ...core.operations,
    }),
    [core, state, projection, theme],
  );

  return (
    <AppContext.Provider value={value}>
      <I18nProvider
        preference={state.prefs.language ?? "auto"}
        country={state.prefs.country}
        localeService={core.locale}
        activity={core.network}
      >
        {children}
      </I18nProvider>
    </AppContext.Provider>
  );
}
