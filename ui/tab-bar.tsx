/*
 * Draws the app's bottom tab bar and mounts it in the expo-router navigator. One table drives both
 * sides: the layout declares a screen for each entry, and the bar looks its entry up again by
 * route name. The bar's width, from the window at first and then from its own layout event, is
 * turned into tab, label and icon sizes, and a long translated title is shrunk further on its own.
 * Presses go back to the navigator as events before any navigation happens.
 */
import { Redirect, Tabs } from "expo-router";
import { useEffect, useState } from "react";
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useApp, useTheme } from "../core/app-context";
import type { Palette } from "../core/palettes";
import { homeRoute } from "../core/routes";
import { useI18n } from "../i18n/I18nProvider";
import { Icon, type IconName } from "./icons";
import { useReducedMotion } from "./motion";
import { fonts, T } from "./text";
import { measureTextWidth } from "../platform/text-width";
import { NATIVE_DRIVER } from "./native-only";

export interface TabEntry {
  route: string;
  title: string;
  icon: IconName;
  color: keyof Palette;
  online: boolean;
}

/**
 * The order here is the order in which the screens are declared. `title` is the Russian source
 * text and is passed through `t` where it is used. `online` marks the tabs that get the cloud and
 * the spoken hint while the app is offline.
 */
export const tabTable: readonly TabEntry[] = [
  { route: "garage", title: "Гараж", icon: "bike", color: "success", online: false },
  { route: "rides", title: "Поездки", icon: "activity", color: "warning", online: false },
  { route: "service", title: "Сервис", icon: "wrench", color: "warning", online: false },
  { route: "workshops", title: "Мастерские", icon: "map", color: "blue", online: true },
  { route: "market", title: "Маркет", icon: "bag", color: "purple", online: true },
  { route: "profile", title: "Профиль", icon: "user", color: "blue", online: false },
];

export interface TabGeometry {
  left: number;
  right: number;
  tabWidth: number;
  labelSize: number;
  iconSize: number;
}

/**
 * Each side keeps at least 6 points, or the inset where that is larger. The rest is divided by the
 * table's length, which matches the drawn tabs as long as the navigator holds one route per entry.
 * For 360 without insets: (360 - 12) / 6 = 58, so the label is 9.5 and the icon 24. The
 * comparisons are strict, so exactly 55 and exactly 67 already belong to the larger size.
 */
export function tabGeometry(barWidth: number, insets: { left: number; right: number }): TabGeometry {
  const left = Math.max(6, insets.left);
  const right = Math.max(6, insets.right);
  const tabWidth = (barWidth - left - right) / tabTable.length;
  return {
    left,
    right,
    tabWidth,
    labelSize: tabWidth < 55 ? 8.5 : tabWidth < 67 ? 9.5 : 10.5,
    iconSize: tabWidth < 55 ? 22 : 24,
  };
}

/**
 * Shared by the measurement and the label style. If the two differed, the measured width would not
 * be that of the drawn title.
 */
const LABEL_SPACING = -0.25;

/**
 * The label's font size: the bar's size, or smaller when the translated title would not fit its tab
 * on one line ("Mantenimiento" at 360 px). Where `measure` answers null the text view shrinks itself.
 */
export function tabLabelSize(
  label: string,
  geometry: Pick<TabGeometry, "tabWidth" | "labelSize">,
  measure: typeof measureTextWidth = measureTextWidth,
): number {
  const width = measure(label, fonts.bold, geometry.labelSize, LABEL_SPACING);
  // Two points of the tab stay free, so that a title does not fill it from edge to edge.
  const room = geometry.tabWidth - 2;
  if (width === null || width <= room) return geometry.labelSize;
  // Scales the size by room / width and rounds down to a quarter point. With 56 points of room and
  // a width of 78, 9.5 becomes 6.82 and then 6.75; rounding up could push the title past its room
  // again. There is no lower limit here.
  return Math.floor(((geometry.labelSize * room) / width) * 4) / 4;
}

export function TabIcon({
  name,
  active,
  color,
  size,
  reduced,
}: {
  name: IconName;
  active: boolean;
  color: string;
  size: number;
  reduced: boolean;
}) {
  // The lazy initialiser creates the animated value once per mounted icon. It starts at the
  // target, so a tab that is already active when it mounts does not grow into place.
  const [scale] = useState(() => new Animated.Value(active ? 1.12 : 1));
  useEffect(() => {
    const target = active ? 1.12 : 1;
    // With reduced motion a running spring is stopped first, since it would otherwise go on
    // writing over the value set here.
    if (reduced) {
      scale.stopAnimation();
      scale.setValue(target);
      return undefined;
    }
    const spring = Animated.spring(scale, {
      toValue: target,
      stiffness: 360,
      damping: 28,
      mass: 0.8,
      overshootClamping: true,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start();
    // Runs before the effect repeats and on unmount, so two springs never drive the same value.
    // The next spring continues from wherever the scale was stopped.
    return () => spring.stop();
  }, [active, reduced, scale]);
  return (
    <Animated.View testID={`tab-icon-${name}`} style={[styles.icon, { transform: [{ scale }] }]}>
      <Icon name={name} size={size} color={color} />
    </Animated.View>
  );
}

interface TabRoute {
  key: string;
  name: string;
}

/**
 * The part of the navigator's object that the bar uses. Just `tabPress` can be prevented, so its
 * overload alone promises a result with `defaultPrevented`.
 */
interface TabNavigation {
  emit(event: { type: "tabPress"; target: string; canPreventDefault: true }): { defaultPrevented: boolean };
  emit(event: { type: "tabLongPress"; target: string }): unknown;
  navigate(name: string): void;
}

export interface TabBarProps {
  state: { routes: readonly TabRoute[]; index: number };
  navigation: TabNavigation;
}

export function TabBar({ state, navigation }: TabBarProps) {
  const palette = useTheme();
  const { offline } = useApp();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const reduced = useReducedMotion();
  const [measured, setMeasured] = useState<number | null>(null);
  // Until the first layout event there is no measured width, and the window's stands in for it,
  // capped at 414. Once measured, the bar follows its own width.
  const width = measured ?? Math.min(window.width, 414);
  const geometry = tabGeometry(width, insets);

  return (
    <View
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      style={[
        styles.bar,
        {
          backgroundColor: palette.bg,
          borderTopColor: palette.line,
          paddingLeft: geometry.left,
          paddingRight: geometry.right,
          paddingBottom: Math.max(10, insets.bottom),
        },
      ]}
    >
      {state.routes.map((route, position) => {
        // A route without a table entry is skipped but still counts in `position`. `state.index`
        // refers to the full route list, so filtering the list beforehand would shift the
        // selection.
        const entry = tabTable.find((tab) => tab.route === route.name);
        if (!entry) return null;
        const active = position === state.index;
        const marked = entry.online && offline;
        // The cloud is only a picture, so the need for a network is also put into the
        // accessibility label, as in "Маркет · Нужен интернет".
        const label = t(entry.title) + (marked ? ` · ${t("Нужен интернет")}` : "");
        // Measures the translated title, because `T` translates the entry's title when drawing it.
        // Only the font size shrinks: the line height comes from the bar's label size, 9.5 * 1.3 =
        // 12.35, so the labels keep a common line.
        const labelSize = tabLabelSize(t(entry.title), geometry);
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={label}
            onPress={() => {
              // The event goes out first and navigation waits for its result, which lets a
              // listener take over the press. The event is addressed by route key, while
              // navigation uses the name.
              const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
              if (!event.defaultPrevented) navigation.navigate(route.name);
            }}
            onLongPress={() => navigation.emit({ type: "tabLongPress", target: route.key })}
            style={styles.tab}
          >
            <TabIcon
              name={entry.icon}
              active={active}
              color={active ? palette.accentText : palette[entry.color]}
              size={geometry.iconSize}
              reduced={reduced}
            />
            <T
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              maxFontSizeMultiplier={1.35}
              color={active ? palette.accentText : palette.muted}
              style={[styles.label, { fontSize: labelSize, lineHeight: geometry.labelSize * 1.3 }]}
            >
              {entry.title}
            </T>
            {marked ? (
              <View testID={`offline-mark-${entry.route}`} style={styles.cloud}>
                <Icon name="cloud" size={12} color={palette.warning} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** The rider's six tabs; guests and workshop accounts are sent to their own home. */
export function TabLayout() {
  const { mode, me } = useApp();
  const palette = useTheme();
  const { t } = useI18n();
  const home = homeRoute(mode, me.accountType);
  // Any home other than the garage leaves before the navigator is created, so none of the tab
  // screens mount for such a session.
  if (home !== "/garage") return <Redirect href={home} />;
  return (
    <Tabs
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation as unknown as TabNavigation} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: palette.bg } }}
    >
      {tabTable.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ title: t(tab.title) }} />
      ))}
    </Tabs>
  );
}

/**
 * `flex: 1` gives the tabs equal shares, which is what `tabGeometry` assumes. The cloud is
 * positioned absolutely, so its appearance does not move the icon or the label.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", borderTopWidth: 1, paddingTop: 7 },
  tab: { flex: 1, minHeight: 52, alignItems: "center", justifyContent: "center", gap: 3 },
  icon: { width: 40, height: 32, alignItems: "center", justifyContent: "center" },
  label: { fontFamily: fonts.bold, letterSpacing: LABEL_SPACING, textAlign: "center" },
  cloud: { position: "absolute", top: 1, right: 5 },
});

