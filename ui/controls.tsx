import type { ReactNode } from "react";
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { Palette } from "../core/palettes";
import { useI18n } from "../i18n/I18nProvider";
import { failureMessage } from "./action";
import { Icon, type IconName } from "./icons";
import { AnimatedToggle, usePressMotion } from "./motion";
import { T, fonts } from "./text";

/**
 * Titles of rows and icon buttons that lead to screens or actions which work only with the server.
 * Compared on the Russian source text, exactly.
 */
export const onlineMenuTitles: ReadonlySet<string> = new Set([
  "Маркет",
  "Мастерские",
  "Сообщения маркета",
  "Семейный гараж",
  "Подключённые сервисы",
  "Передача велосипеда",
  "Доступ мастерских",
  "Приватность и безопасность",
  "Записи в мастерскую",
  "Определить страну",
]);

const NEEDS_INTERNET = "Нужен интернет";
const DANGER_FILL = "#E64E43";
const DANGER_CONTENT = "#FFFFFF";

type Action = () => unknown;

/**
 * Runs a control's handler through the online guard. A handler that throws or rejects (one not run
 * through `useAction`) reaches the notice sheet instead of crashing the app or failing unseen.
 */
function useGuardedPress(needsNetwork: boolean, action: Action | undefined): () => void {
  const { requireOnline, notify } = useApp();
  return () => {
    if (!action) return;
    if (needsNetwork && !requireOnline()) return;
    try {
      const result = action();
      if (result && typeof (result as PromiseLike<unknown>).then === "function") {
        (result as PromiseLike<unknown>).then(undefined, (error: unknown) => notify(failureMessage(error)));
      }
    } catch (error) {
      notify(failureMessage(error));
    }
  };
}

export interface ButtonProps {
  /** Russian source text, translated here. */
  title: string;
  onPress: Action;
  disabled?: boolean;
  secondary?: boolean;
  icon?: IconName;
  /** Shows a spinner in place of the icon and ignores presses; screens pass `busy` of `useAction`. */
  loading?: boolean;
  danger?: boolean;
  /** The action needs the server: offline it tells the rider to connect instead of acting. */
  online?: boolean;
}

export function Button({
  title,
  onPress,
  disabled = false,
  secondary = false,
  icon,
  loading = false,
  danger = false,
  online = false,
}: ButtonProps) {
  const palette = useTheme();
  const { offline } = useApp();
  const { t } = useI18n();
  const { scale, pressIn, pressOut } = usePressMotion();
  const press = useGuardedPress(online, onPress);
  const fill = danger ? DANGER_FILL : secondary ? palette.raised : palette.accent;
  const content = danger ? DANGER_CONTENT : secondary ? palette.text : palette.accentInk;
  const locked = disabled || loading;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        onPress={press}
        onPressIn={pressIn}
        onPressOut={pressOut}
        disabled={locked}
        accessibilityRole="button"
        accessibilityState={{ disabled: locked, busy: loading }}
        style={({ pressed }) => [
          styles.button,
          // Loading alone keeps full opacity: the spinner already says that something is happening.
          { backgroundColor: fill, opacity: disabled ? 0.38 : pressed ? 0.92 : 1 },
        ]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={content} style={styles.buttonSpinner} />
        ) : icon ? (
          <Icon name={icon} size={19} color={content} />
        ) : null}
        {/* A long title (German, a narrow phone) takes a second line rather than ending in "…". */}
        <T color={content} style={styles.buttonTitle}>
          {title}
        </T>
        {online && offline ? (
          <View accessible accessibilityLabel={t(NEEDS_INTERNET)}>
            <Icon name="cloud" size={16} color={palette.warning} />
          </View>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

export interface IconButtonProps {
  name: IconName;
  /** Russian source text; translated, it is the accessibility label. */
  label: string;
  onPress: Action;
  active?: boolean;
  online?: boolean;
}

export function IconButton({ name, label, onPress, active = false, online = false }: IconButtonProps) {
  const palette = useTheme();
  const { offline } = useApp();
  const { t } = useI18n();
  const needsNetwork = online || onlineMenuTitles.has(label);
  const press = useGuardedPress(needsNetwork, onPress);
  const marked = needsNetwork && offline;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={marked ? `${t(label)} · ${t(NEEDS_INTERNET)}` : t(label)}
      accessibilityState={{ selected: active }}
      hitSlop={4}
      style={({ pressed }) => [
        styles.iconButton,
        { backgroundColor: active ? palette.accent : palette.card, borderColor: palette.line, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Icon name={name} color={active ? palette.accentInk : palette.text} />
      {marked ? (
        <View style={[styles.iconMarker, { backgroundColor: palette.card }]}>
          <Icon name="cloud" size={12} color={palette.warning} />
        </View>
      ) : null}
    </Pressable>
  );
}

const warningIcons = new Set(["wrench", "clock", "calendar", "alert", "bell"]);
const purpleIcons = new Set(["bag", "heart", "family", "star"]);
const blueIcons = new Set(["document", "shield", "qr", "bike", "frame", "image"]);
const successIcons = new Set(["wallet", "check"]);

/** The colour of a row's icon: the kind of thing the row leads to, told by its icon. */
export function rowIconColor(name: string, danger: boolean, palette: Palette): string {
  if (danger) return palette.danger;
  if (warningIcons.has(name)) return palette.warning;
  if (purpleIcons.has(name)) return palette.purple;
  if (blueIcons.has(name)) return palette.blue;
  if (successIcons.has(name)) return palette.success;
  return palette.accentText;
}

export interface RowProps {
  icon?: IconName;
  /** Russian source text. */
  title: string;
  detail?: string;
  onPress?: Action;
  /** Replaces the chevron. */
  trailing?: ReactNode;
  danger?: boolean;
  online?: boolean;
  /** false: the title and detail are names (a bike's, a serial) and are shown as they are. */
  translate?: boolean;
}

export function Row({ icon, title, detail, onPress, trailing, danger = false, online = false, translate = true }: RowProps) {
  const palette = useTheme();
  const { offline } = useApp();
  const { t } = useI18n();
  const needsNetwork = online || onlineMenuTitles.has(title);
  const press = useGuardedPress(needsNetwork, onPress);
  const marked = needsNetwork && offline;
  const shownTitle = translate ? t(title) : title;
  const content = (
    <>
      {icon ? (
        <View style={[styles.rowTile, { backgroundColor: palette.raised }]}>
          <Icon name={icon} size={20} color={rowIconColor(icon, danger, palette)} />
        </View>
      ) : null}
      <View style={styles.rowText}>
        <T color={danger ? palette.danger : palette.text} translate={translate}>
          {title}
        </T>
        {detail ? (
          <T kind="small" color={palette.muted} translate={translate}>
            {detail}
          </T>
        ) : null}
      </View>
      {marked ? (
        <View style={styles.rowMarker} accessible accessibilityLabel={t(NEEDS_INTERNET)}>
          <Icon name="cloud" size={17} color={palette.warning} />
        </View>
      ) : null}
      {trailing ?? (onPress ? <Icon name="chevron" size={17} color={palette.muted} /> : null)}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      // The pressable row is read as one element, so the marker's own label is never heard.
      accessibilityLabel={marked ? `${shownTitle} · ${t(NEEDS_INTERNET)}` : shownTitle}
      style={({ pressed }) => [styles.row, styles.rowPressable, pressed && styles.rowPressed]}
    >
      {content}
    </Pressable>
  );
}

export interface ToggleRowProps {
  icon?: IconName;
  title: string;
  detail?: string;
  value: boolean;
  /** May be asynchronous; a failure is shown in the notice sheet and the switch returns to `value`. */
  onChange: (next: boolean) => unknown;
}

export function ToggleRow({ icon, title, detail, value, onChange }: ToggleRowProps) {
  const { notify } = useApp();
  const { t } = useI18n();
  const change = async (next: boolean) => {
    try {
      await onChange(next);
    } catch (error) {
      notify(failureMessage(error));
      // Passed on so the switch knows the change did not happen; it settles on the screen's value.
      throw error;
    }
  };
  return (
    <Row icon={icon} title={title} detail={detail} trailing={<AnimatedToggle label={t(title)} value={value} onChange={change} />} />
  );
}

export interface ChipsProps {
  options: readonly string[];
  value?: string;
  onChange: (option: string) => void;
}

export function Chips({ options, value, onChange }: ChipsProps) {
  const palette = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {options.map((option) => {
        const selected = option === value;
        return (
          <Pressable
            key={option}
            onPress={() => onChange(option)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={({ pressed }) => [
              styles.chip,
              {
                backgroundColor: selected ? palette.accent : palette.card,
                borderColor: selected ? palette.accent : palette.line,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <T kind="small" color={selected ? palette.accentInk : palette.muted} style={styles.chipText}>
              {option}
            </T>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface IconMenuItem {
  title: string;
  icon: IconName;
}

export interface IconMenuProps {
  /** Titles identify the tiles and must be distinct. */
  items: readonly IconMenuItem[];
  value?: string;
  onChange: (title: string) => void;
}

export function IconMenu({ items, value, onChange }: IconMenuProps) {
  const palette = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.menu} accessibilityRole="tablist">
      {items.map((item) => {
        const selected = item.title === value;
        const color = selected ? palette.accentInk : palette.muted;
        return (
          <Pressable
            key={item.title}
            onPress={() => onChange(item.title)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={t(item.title)}
            style={({ pressed }) => [
              styles.tile,
              {
                backgroundColor: selected ? palette.accent : palette.card,
                borderColor: selected ? palette.accent : palette.line,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <Icon name={item.icon} size={23} color={color} />
            <T kind="small" color={color} style={styles.tileText}>
              {item.title}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: 15,
    paddingHorizontal: 18,
    paddingVertical: 12,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 9,
  },
  buttonSpinner: { width: 19, height: 19 },
  buttonTitle: { fontFamily: fonts.bold, flexShrink: 1, textAlign: "center" },
  iconButton: {
    width: 44,
    height: 44,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  iconMarker: {
    position: "absolute",
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  row: { minHeight: 58, flexDirection: "row", alignItems: "center", gap: 12 },
  rowPressable: { borderRadius: 12 },
  rowPressed: { opacity: 0.85 },
  rowTile: { width: 40, height: 40, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  rowText: { flex: 1, gap: 2, paddingVertical: 8 },
  rowMarker: { width: 20, alignItems: "center" },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { minHeight: 44, borderRadius: 12, borderWidth: 1, paddingHorizontal: 16, justifyContent: "center" },
  chipText: { fontFamily: fonts.bold },
  // Tiles as wide as their words, sharing out what is left; a long word moves to a second row
  // rather than breaking mid-word.
  menu: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tile: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: "auto",
    minWidth: 64,
    minHeight: 72,
    borderRadius: 16,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  tileText: { fontSize: 10, lineHeight: 13, fontFamily: fonts.bold, textAlign: "center" },
});
