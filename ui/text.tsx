/*
 * Supplies the app's themed building blocks: translated text, cards, badges, section headings,
 * metrics, empty states and progress bars. Callers pass Russian source text, which is translated
 * at the moment of drawing, and colours are read from the current theme on each render. `T` is the
 * base that most labels go through, so its joining and style order affect the other components.
 * Distances are formatted separately into a number and a Russian unit word, a pair that fits
 * Metric's value and unit.
 */
import { Children, useMemo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { Units } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { Icon, type IconName } from "./icons";

/** The Manrope faces by role, under the names the root layout registers them with. */
export const fonts = {
  regular: "Manrope_400Regular",
  medium: "Manrope_500Medium",
  bold: "Manrope_700Bold",
  heavy: "Manrope_800ExtraBold",
} as const;

export type TextKind = "hero" | "title" | "heading" | "body" | "small" | "label";

export const textKinds: Readonly<Record<TextKind, TextStyle>> = StyleSheet.create({
  hero: { fontSize: 35, lineHeight: 43, fontFamily: fonts.heavy, letterSpacing: -1.5 },
  title: { fontSize: 27, lineHeight: 34, fontFamily: fonts.heavy, letterSpacing: -0.9 },
  heading: { fontSize: 17, lineHeight: 25, fontFamily: fonts.bold },
  body: { fontSize: 14, lineHeight: 21, fontFamily: fonts.medium },
  small: { fontSize: 12, lineHeight: 18, fontFamily: fonts.regular },
  label: { fontSize: 10, lineHeight: 16, fontFamily: fonts.bold, letterSpacing: 1.6 },
});

export interface TProps extends Omit<TextProps, "children" | "style"> {
  children?: ReactNode;
  kind?: TextKind;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** false shows the children as they come. */
  translate?: boolean;
}

/**
 * Text children and numbers are joined into one text before translation, so that a value written
 * beside a literal ("3", " найдено") is matched by its template ("{0} найдено").
 */
function translateChildren(children: ReactNode, t: (text: string) => string): ReactNode {
  // `Children.toArray` drops null, undefined and booleans, so a conditional child does not prevent
  // joining. It also gives elements keys, which the array returned below needs.
  const parts = Children.toArray(children);
  if (parts.every((part) => typeof part === "string" || typeof part === "number")) {
    return t(parts.join(""));
  }
  // Reached when an element is among the children. Strings are translated one by one, numbers stay
  // as they are, and a nested `T` handles its own content.
  return parts.map((part) => (typeof part === "string" ? t(part) : part));
}

/**
 * The style list runs from the kind through the colour to the caller's style, so later entries
 * win. A style that changes just the font size keeps the kind's line height. Other text props are
 * passed on to the platform text.
 */
export function T({ children, kind = "body", color, style, translate = true, ...rest }: TProps) {
  const palette = useTheme();
  const { t } = useI18n();
  const content = translate ? translateChildren(children, t) : children;
  return (
    <Text {...rest} style={[textKinds[kind], { color: color ?? palette.text }, style]}>
      {content}
    </Text>
  );
}

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The presence of `onPress` decides between a plain view and a button. The two are different
 * element types, so adding or removing the handler later remounts the children and loses their
 * state. In the button the pressed style comes last, so its opacity wins over the caller's style.
 */
export function Card({ children, style, onPress, testID, accessibilityLabel }: CardProps) {
  const palette = useTheme();
  const look = [styles.card, { backgroundColor: palette.card, borderColor: palette.line }];
  if (!onPress) {
    return (
      <View style={[look, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [look, style, pressed && styles.cardPressed]}
    >
      {children}
    </Pressable>
  );
}

export type BadgeTone = "accent" | "warning" | "muted";

/**
 * The `string & {}` part lets `tone` accept any string while editors still suggest the three named
 * tones.
 */
export interface BadgeProps {
  label: string;
  /** Any tone outside the table looks muted. */
  tone?: BadgeTone | (string & {});
}

export function Badge({ label, tone = "accent" }: BadgeProps) {
  const palette = useTheme();
  // Leaving the tone out gives the accent look through the default, whereas an unknown name falls
  // through to the last branch.
  const look =
    tone === "accent"
      ? { backgroundColor: palette.raised, color: palette.accentText }
      : tone === "warning"
        ? { backgroundColor: palette.card, color: palette.warning }
        : { backgroundColor: palette.card, color: palette.muted };
  return (
    <View style={[styles.badge, { backgroundColor: look.backgroundColor }]}>
      <T kind="small" color={look.color} style={styles.badgeText}>
        {label}
      </T>
    </View>
  );
}

export interface SectionProps {
  title: string;
  action?: string;
  onPress?: () => void;
}

/**
 * Compared with the action before translation, so the plus icon appears in all languages. A caller
 * has to pass exactly this text to get it.
 */
const ADD = "Добавить";

/**
 * The link is drawn whenever `action` is a non-empty string, whether or not a handler came with
 * it. The visible action is translated inside `T`, but the accessibility label is a plain prop and
 * needs its own call to `t`.
 */
export function Section({ title, action, onPress }: SectionProps) {
  const palette = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.section}>
      <T kind="heading" style={styles.sectionTitle}>
        {title}
      </T>
      {action ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={t(action)}
          hitSlop={8}
          style={({ pressed }) => [styles.sectionAction, pressed && styles.linkPressed]}
        >
          {action === ADD ? <Icon name="plus" size={17} color={palette.accentText} /> : null}
          <T kind="small" color={palette.accentText}>
            {action}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

export function Divider() {
  const palette = useTheme();
  return <View style={[styles.divider, { backgroundColor: palette.line }]} />;
}

export interface MetricProps {
  value: string | number;
  unit?: string;
  label: string;
  icon?: IconName;
}

export function Metric({ value, unit, label, icon }: MetricProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // Numbers are turned into text without locale formatting, so 7 shows as "7". A value that needs
  // a decimal comma or grouping has to arrive as a formatted string.
  const shown = typeof value === "number" ? String(value) : t(value);
  return (
    <View style={styles.metric}>
      {icon ? <Icon name={icon} size={18} color={palette.muted} /> : null}
      <Text style={[styles.metricValue, { color: palette.text }]}>
        {shown}
        {/* One blank between the value and its unit in every language. */}
        {unit ? <Text style={[textKinds.small, { color: palette.muted }]}>{` ${t(unit)}`}</Text> : null}
      </Text>
      <T kind="small" color={palette.muted}>
        {label}
      </T>
    </View>
  );
}

export interface EmptyProps {
  icon: IconName;
  title: string;
  detail?: string;
  children?: ReactNode;
}

/**
 * Builds on a Card without a handler, so the whole is never one button and its children can hold
 * their own. Counting the children after `toArray` ignores null and false; otherwise a conditional
 * child that is absent would leave an empty wrapper, and the card's gap of 14 would show above it.
 */
export function Empty({ icon, title, detail, children }: EmptyProps) {
  const palette = useTheme();
  return (
    <Card style={styles.empty}>
      <View style={[styles.emptyTile, { backgroundColor: palette.raised }]}>
        <Icon name={icon} size={28} color={palette.accentText} />
      </View>
      <T kind="heading" style={styles.centred}>
        {title}
      </T>
      {detail ? (
        <T kind="small" color={palette.muted} style={styles.centred}>
          {detail}
        </T>
      ) : null}
      {Children.count(Children.toArray(children)) > 0 ? (
        <View style={styles.emptyActions}>{children}</View>
      ) : null}
    </Card>
  );
}

export interface ProgressProps {
  /** A percentage; shown clamped to 0..100. */
  value: number;
  warning?: boolean;
}

/**
 * The finite check has to come first, because `Math.min` and `Math.max` pass NaN on and the width
 * would become "NaN%". Infinity counts as full and -Infinity as empty; finite values are cut to
 * the range, so 150 gives 100 and -5 gives 0.
 */
function clampPercent(value: number): number {
  // Wear figures come from arithmetic on stored data; a missing figure shows an empty bar, not a broken one.
  if (!Number.isFinite(value)) return value === Infinity ? 100 : 0;
  return Math.min(100, Math.max(0, value));
}

export function Progress({ value, warning = false }: ProgressProps) {
  const palette = useTheme();
  // The fill uses the exact percentage and the accessibility value a rounded one: 42.5 draws 42.5%
  // and is reported as 43.
  const percent = clampPercent(value);
  return (
    <View
      style={[styles.track, { backgroundColor: palette.line }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
    >
      <View style={[styles.bar, { width: `${percent}%`, backgroundColor: warning ? palette.warning : palette.accent }]} />
    </View>
  );
}

export interface Distance {
  /** The number in the active locale, at most one decimal. */
  value: string;
  /** The Russian unit word, translated where it is shown. */
  unit: "км" | "мили";
}

const METRES_PER_MILE = 1609.344;

/** The distance formatter behind `useDistance`, for code that knows its units and locale. */
export function distanceFormatter(units: Units | string, locale: string): (metres: number) => Distance {
  // Created once per formatter and reused by the returned function, so formatting a list of
  // distances does not build a new number format for each.
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 1, minimumFractionDigits: 0 });
  // Any units value other than "mi" is treated as kilometres.
  const miles = units === "mi";
  return (metres) => {
    // Bad figures show as zero, and values that round to zero never show as "-0".
    const raw = Number.isFinite(metres) ? metres / (miles ? METRES_PER_MILE : 1000) : 0;
    // 0.05 is half of the last digit shown. -20 metres are -0.02 km and become a plain 0, while 50
    // metres are exactly 0.05 km and still show as 0.1.
    const value = Math.abs(raw) < 0.05 ? 0 : raw;
    return { value: format.format(value), unit: miles ? "мили" : "км" };
  };
}

/**
 * The returned function keeps its identity until the units or the locale change, so it can serve
 * as a hook dependency. The locale comes from the i18n provider, the units from the user's
 * preferences.
 */
export function useDistance(): (metres: number) => Distance {
  const { prefs } = useApp();
  const { locale } = useI18n();
  const units = prefs.units;
  return useMemo(() => distanceFormatter(units, locale), [units, locale]);
}

/**
 * `empty` is laid over `card`: its vertical padding of 50 takes precedence there, while the card's
 * 18 stays at the sides. `badgeText` replaces both font size and line height of the small kind.
 * The track clips its fill, so the rounded ends hold at low percentages.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: 18, gap: 14 },
  cardPressed: { opacity: 0.8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, alignSelf: "flex-start" },
  badgeText: { fontSize: 10, lineHeight: 14, fontFamily: fonts.bold },
  section: { minHeight: 30, flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 },
  sectionTitle: { flexShrink: 1 },
  sectionAction: { flexDirection: "row", alignItems: "center", gap: 4, minHeight: 30 },
  linkPressed: { opacity: 0.7 },
  divider: { height: 1, alignSelf: "stretch" },
  metric: { flex: 1, gap: 4 },
  metricValue: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28 },
  empty: { alignItems: "center", paddingVertical: 18 + 32 },
  emptyTile: { width: 62, height: 62, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  emptyActions: { alignSelf: "stretch", gap: 10 },
  centred: { textAlign: "center" },
  track: { height: 5, borderRadius: 2.5, overflow: "hidden", alignSelf: "stretch" },
  bar: { height: 5, borderRadius: 2.5 },
});
