import { createContext, useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { ActivityIndicator, Modal, StyleSheet, View } from "react-native";
import { NavigationContext } from "expo-router/react-navigation";
import { useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { useReducedMotion } from "./motion";

export type Release = () => void;

export interface BusyValue {
  /** True while at least one holder has begun and not yet released. */
  busy: boolean;
  /** Adds a holder; the returned release counts only on its first call. */
  begin: () => Release;
}

const BusyContext = createContext<BusyValue | null>(null);

export function BusyProvider({ children }: { children?: ReactNode }) {
  const [count, setCount] = useState(0);
  // Updates go through the latest count, so holders may begin and release in any order.
  const begin = useCallback((): Release => {
    setCount((current) => current + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setCount((current) => Math.max(0, current - 1));
    };
  }, []);
  const busy = count > 0;
  const value = useMemo(() => ({ busy, begin }), [busy, begin]);
  return <BusyContext.Provider value={value}>{children}</BusyContext.Provider>;
}

export function useBusy(): BusyValue {
  const value = useContext(BusyContext);
  if (!value) throw new Error("BusyProvider is required");
  return value;
}

const noSubscription = () => () => {};

/**
 * Whether the calling screen is in front. Outside a navigator (the root frame, a test without a router)
 * there is no screen to lose the focus, so it counts as focused.
 */
/** Whether the screen around the caller is the focused one (always true outside a navigator). */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener("focus", onChange);
      const offBlur = navigation.addListener("blur", onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = () => (navigation ? navigation.isFocused() : true);
  return useSyncExternalStore(navigation ? subscribe : noSubscription, read);
}

/** Holds the busy state while the calling screen is in front and `loading` is true. */
export function useScreenLoading(loading: boolean): void {
  const { begin } = useBusy();
  const focused = useScreenFocused();
  const holding = focused && loading;
  useEffect(() => {
    if (!holding) return undefined;
    // Released when loading ends, when the screen loses the focus and when it goes away.
    return begin();
  }, [holding, begin]);
}

// The back action must not close the overlay: whatever holds the busy state is still working.
function ignoreBack(): void {}

export function BusyOverlay() {
  const { busy } = useBusy();
  const palette = useTheme();
  const { t } = useI18n();
  const reduced = useReducedMotion();
  return (
    <Modal
      visible={busy}
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType={reduced ? "none" : "fade"}
      onRequestClose={ignoreBack}
    >
      <View
        style={styles.layer}
        accessible
        accessibilityViewIsModal
        accessibilityRole="progressbar"
        accessibilityLabel={t("Загрузка")}
        accessibilityState={{ busy: true }}
      >
        <View style={[styles.box, { backgroundColor: palette.card, borderColor: palette.line }]}>
          <ActivityIndicator size="large" color={palette.accentText} />
        </View>
      </View>
    </Modal>
  );
}

export function InlineLoading({ busy }: { busy: boolean }) {
  const palette = useTheme();
  return (
    <View style={styles.inline} accessibilityState={{ busy }}>
      {busy ? <ActivityIndicator size="small" color={palette.accentText} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: "rgba(0,0,0,0.58)", alignItems: "center", justifyContent: "center" },
  box: { width: 80, height: 80, borderRadius: 24, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  inline: { height: 24, justifyContent: "center", alignItems: "center", pointerEvents: "none" },
});
