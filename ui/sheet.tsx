import { useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { Animated, Easing, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { useApp, useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { Button, IconButton } from "./controls";
import { Field } from "./field";
import { Icon, type IconName } from "./icons";
import { useReducedMotion } from "./motion";
import { Divider, T } from "./text";
import { NATIVE_DRIVER } from "./native-only";

const BACKDROP = "#00000088";

export interface SheetProps {
  visible: boolean;
  title: string;
  /** Called by the backdrop, the close button and the system back; the owner clears `visible`. */
  onClose: () => void;
  children?: ReactNode;
}

/** The one modal bottom sheet of the app. While closed its children are not mounted. */
export function Sheet({ visible, title, onClose, children }: SheetProps) {
  // Asked here, where the owner keeps the sheet mounted, so that the answer is known by the time it opens.
  const reduced = useReducedMotion();
  if (!visible) return null;
  return (
    <SheetWindow title={title} onClose={onClose} reduced={reduced}>
      {children}
    </SheetWindow>
  );
}

function SheetWindow({ title, onClose, reduced, children }: Omit<SheetProps, "visible"> & { reduced: boolean }) {
  const palette = useTheme();
  const { t } = useI18n();
  const { height } = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Read once: a sheet that is already open does not replay its entrance.
  const [animate] = useState(!reduced);
  const [progress] = useState(() => new Animated.Value(animate ? 0 : 1));

  useEffect(() => {
    if (!animate) return undefined;
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 260,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    entrance.start();
    return () => entrance.stop();
  }, [animate, progress]);

  const translateY = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [Math.max(height * 0.6, 320), 0] }),
    [progress, height],
  );

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent navigationBarTranslucent onRequestClose={onClose}>
      <View style={styles.window}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP, opacity: progress }]} />
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t("Закрыть панель")} />
        <Animated.View
          style={[
            styles.panel,
            { backgroundColor: palette.card, paddingBottom: bottom, maxHeight: height * 0.85, transform: [{ translateY }] },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: palette.line }]} />
          <View style={styles.header}>
            <T kind="heading" style={styles.title} accessibilityRole="header">
              {title}
            </T>
            <IconButton name="close" label="Закрыть" onPress={onClose} />
          </View>
          <ScrollView
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

export interface ChoiceProps {
  visible: boolean;
  title: string;
  /** Distinct Russian source texts (or, with `translateOptions` false, names and codes). */
  options: readonly string[];
  value?: string;
  onSelect: (option: string) => void;
  /** Called on every close, also right after a choice. */
  onClose: () => void;
  optionIcon?: IconName;
  footer?: ReactNode;
  emptyLabel?: string;
  translateOptions?: boolean;
}

// Short lists are scanned by eye; a search field would only take room.
const SEARCH_ABOVE = 7;

export function Choice({
  visible,
  title,
  options,
  value,
  onSelect,
  onClose,
  optionIcon,
  footer,
  emptyLabel = "Нет доступных вариантов.",
  translateOptions = true,
}: ChoiceProps) {
  const palette = useTheme();
  // Kept outside the sheet, so a search survives closing by the backdrop until a choice is made.
  const [search, setSearch] = useState("");
  const searchable = options.length > SEARCH_ABOVE;
  const needle = search.toLowerCase();
  // Matched on the source text: the same typing finds the same options in every display language.
  const shown = searchable && needle !== "" ? options.filter((option) => option.toLowerCase().includes(needle)) : options;

  const choose = (option: string) => {
    onSelect(option);
    onClose();
    setSearch("");
  };

  return (
    <Sheet visible={visible} title={title} onClose={onClose}>
      {options.length === 0 ? (
        <T kind="small" color={palette.muted}>
          {emptyLabel}
        </T>
      ) : null}
      {searchable ? <Field label="Поиск" placeholder="Начните вводить…" value={search} onChange={setSearch} /> : null}
      {shown.length > 0 ? (
        <View style={styles.options}>
          {shown.map((option) => {
            const selected = option === value;
            return (
              <Pressable
                key={option}
                onPress={() => choose(option)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={({ pressed }) => [
                  styles.option,
                  {
                    backgroundColor: selected ? palette.raised : palette.card,
                    borderColor: selected ? palette.accent : palette.line,
                    opacity: pressed ? 0.85 : 1,
                  },
                ]}
              >
                {optionIcon ? <Icon name={optionIcon} size={21} color={selected ? palette.accentText : palette.muted} /> : null}
                <T translate={translateOptions} style={styles.optionText}>
                  {option}
                </T>
                {selected ? <Icon name="check" size={20} color={palette.accentText} /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {footer ? (
        <>
          <Divider />
          {footer}
        </>
      ) : null}
    </Sheet>
  );
}

/** The app-wide notice sheet: every error, guard message and confirmation reaches the rider here. */
export function Notice() {
  const { notice, dismiss } = useApp();
  const text = notice ?? "";
  return (
    <Sheet visible={text.trim() !== ""} title="Tarvik" onClose={dismiss}>
      <T>{text}</T>
      <Button title="Понятно" onPress={dismiss} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: "flex-end" },
  backdrop: { flex: 1 },
  panel: {
    width: "100%",
    maxWidth: 430,
    alignSelf: "center",
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: "hidden",
  },
  handle: { width: 38, height: 4, borderRadius: 2, alignSelf: "center", marginTop: 10 },
  header: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 14 },
  title: { flex: 1 },
  content: { gap: 16, paddingHorizontal: 20, paddingBottom: 12 },
  options: { gap: 8 },
  option: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
  },
  optionText: { flex: 1 },
});
