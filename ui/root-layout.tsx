/*
 * Builds the root of the app from the outside in. `Gate` shows a spinner until the fonts have
 * settled and the pictures are preloaded; only then does `Layout` mount the providers, with the
 * frame and the navigation stack inside them. That nesting is needed because the frame and the
 * stack read the theme, the app state and the busy flag from context. The reduced-motion answer is
 * taken in the gate and handed down to choose the stack's animation.
 */
import { Stack } from "expo-router";
import { useEffect, useState, type ReactNode } from "react";
import { ActivityIndicator, StatusBar, StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppProvider } from "../core/AppProvider";
import { useApp, useTheme } from "../core/app-context";
import { CurrencyProvider } from "../core/money";
import { routeGuards, stackNames } from "../core/routes";
import { ChatProvider } from "../market/chat-provider";
import { MarketProvider } from "../market/market-provider";
import { useAppFonts } from "../platform/fonts";
import { ReminderScheduler } from "../rides/reminder-scheduler";
import { preloadBikePreviews } from "./brand";
import { BusyOverlay, BusyProvider, useBusy } from "./busy";
import { useReducedMotion } from "./motion";
import { Notice } from "./sheet";

/**
 * The gate stands outside `Providers`, so its colours are fixed here instead of coming from the
 * theme.
 */
const GATE_BACKGROUND = "#111510";
const GATE_SPINNER = "#C4F46D";

/**
 * `useFonts` is called as a hook, so one gate must keep the same function for its whole life.
 * `preload` should also be stable, since the effect runs it again for each new function.
 */
export interface GateProps {
  useFonts?: () => [boolean, Error | null];
  preload?: () => Promise<void>;
  children: (reduced: boolean) => ReactNode;
}

/** Holds the app back until the fonts and the bike pictures are ready; it never closes again. */
export function Gate({ useFonts = useAppFonts, preload = preloadBikePreviews, children }: GateProps) {
  const [fontsLoaded, fontError] = useFonts();
  const [pictures, setPictures] = useState(false);
  const reduced = useReducedMotion();
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when `preload` changes, so a promise that resolves late no longer sets
    // state.
    let mounted = true;
    preload().then(() => {
      if (mounted) setPictures(true);
    });
    return () => {
      mounted = false;
    };
  }, [preload]);

  // Once open, the gate stays open for the run even if a font hook reports loading again.
  if (!opened && pictures && (fontsLoaded || fontError)) setOpened(true);
  // A font error also counts as settled, so missing fonts don't keep the app shut. The condition
  // is repeated because `opened` is still false in the pass that calls `setOpened`.
  if (!opened && !(pictures && (fontsLoaded || fontError))) {
    return (
      <View testID="start-gate" style={[styles.fill, styles.centre, { backgroundColor: GATE_BACKGROUND }]}>
        <ActivityIndicator size="large" color={GATE_SPINNER} />
      </View>
    );
  }
  return <>{children(reduced)}</>;
}

/**
 * While busy, the inner view takes no touches and is hidden from screen readers, with one property
 * for iOS and one for Android. `Notice` and `BusyOverlay` are its siblings, not its children, so
 * that block does not cover them.
 */
export function Frame({ children }: { children?: ReactNode }) {
  const palette = useTheme();
  const { theme } = useApp();
  const { busy } = useBusy();
  return (
    <View style={[styles.fill, { backgroundColor: palette.bg }]}>
      <StatusBar barStyle={theme === "dark" ? "light-content" : "dark-content"} backgroundColor={palette.bg} />
      <View
        style={[styles.fill, { backgroundColor: palette.bg }]}
        pointerEvents={busy ? "none" : "auto"}
        accessibilityElementsHidden={busy}
        importantForAccessibility={busy ? "no-hide-descendants" : "auto"}
      >
        {children}
      </View>
      <Notice />
      <BusyOverlay />
    </View>
  );
}

/**
 * Called as a plain function, not used as a component, so that the stack receives `Stack.Screen`
 * elements directly, as Expo Router expects.
 */
const screenNames = (guard: Parameters<typeof stackNames>[0]) =>
  stackNames(guard).map((name) => <Stack.Screen key={name} name={name} />);

export function Navigation({ reduced }: { reduced: boolean }) {
  const { ready, mode, me } = useApp();
  const palette = useTheme();
  // The stack is not mounted before the app state is ready, so the guards are not worked out from
  // a mode or account that is still loading.
  if (!ready) {
    return (
      <View testID="app-loading" style={[styles.fill, styles.centre]}>
        <ActivityIndicator size="large" color={GATE_SPINNER} />
      </View>
    );
  }
  // Worked out on each render, so a change of mode or account type switches the screen groups at
  // once. "index" and the "open" screens stand outside the guards and stay reachable in every
  // mode.
  const guards = routeGuards(mode, me.accountType);
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: reduced ? "none" : "slide_from_right",
        contentStyle: { backgroundColor: palette.bg },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Protected guard={guards.live}>{screenNames("live")}</Stack.Protected>
      <Stack.Protected guard={guards.rider}>{screenNames("rider")}</Stack.Protected>
      <Stack.Protected guard={guards.workshop}>{screenNames("workshop")}</Stack.Protected>
      <Stack.Protected guard={guards.guest}>{screenNames("guest")}</Stack.Protected>
      {screenNames("open")}
    </Stack>
  );
}

/** The providers every screen stands in, outermost first. */
export function Providers({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider>
      <AppProvider>
        <BusyProvider>
          <CurrencyProvider>
            <ChatProvider>
              <MarketProvider>{children}</MarketProvider>
            </ChatProvider>
          </CurrencyProvider>
        </BusyProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}

/**
 * The children are a function, so nothing below the gate is created until it opens.
 * `ReminderScheduler` sits beside `Navigation`, so it is mounted even while that still shows its
 * loading spinner.
 */
export function Layout() {
  return (
    <Gate>
      {(reduced) => (
        <Providers>
          <Frame>
            <ReminderScheduler />
            <Navigation reduced={reduced} />
          </Frame>
        </Providers>
      )}
    </Gate>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: "center", justifyContent: "center" },
});
