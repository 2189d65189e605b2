/*
 * Shows a labelled value with a button that copies it and reports the outcome through its icon,
 * colour and accessibility label. A press runs the clipboard call, switches to success or error,
 * and starts a timer that switches back to idle. With motion allowed, a switch fades the icon out,
 * changes the state while it is invisible and fades it in. Refs carry what the asynchronous
 * callbacks need, and unmounting stops the timer and the animation.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Animated, Pressable, StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { clipboard as defaultClipboard, type ClipboardService } from "../platform/clipboard";
import { Icon } from "../ui/icons";
import { useReducedMotion } from "../ui/motion";
import { NATIVE_DRIVER } from "../ui/native-only";
import { T } from "../ui/text";

/** How long the copy button shows its outcome. */
export const COPY_FEEDBACK_MS = 2800;

type CopyState = "idle" | "success" | "error";

export interface CopyValueProps {
  /** Russian source text, translated. */
  label: string;
  /** Shown as it stands; empty or absent means there is nothing to copy. */
  value?: string | null;
  clipboard?: ClipboardService;
}

/** A label over a value with a copy button that tells for a moment whether the copy worked. */
export function CopyValue({ label, value, clipboard = defaultClipboard }: CopyValueProps) {
  const shown = value ?? "";
  // A new value is a new row: its feedback starts again from "idle".
  return <CopyRow key={shown} label={label} value={shown} clipboard={clipboard} />;
}

function CopyRow({ label, value, clipboard }: { label: string; value: string; clipboard: ClipboardService }) {
  const palette = useTheme();
  const { t } = useI18n();
  const reduced = useReducedMotion();
  const [state, setState] = useState<CopyState>("idle");
  // The lazy initializer creates one Animated.Value for the row's whole life, so a re-render does
  // not restart the fade.
  const [opacity] = useState(() => new Animated.Value(1));
  // A ref rather than state, because a second press can come before a re-render and must see the
  // flag at once.
  const inFlight = useRef(false);
  const active = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  // The timer calls a switchTo from an older render. Reading the setting through this ref gives it
  // the current value, not the one captured when the copy was made.
  const reducedRef = useRef(reduced);
  useLayoutEffect(() => {
    reducedRef.current = reduced;
  }, [reduced]);

  useEffect(() => {
    // Set again on setup because React's Strict Mode can run the cleanup and then the effect once
    // more on the same row; the flag would otherwise stay false.
    active.current = true;
    return () => {
      active.current = false;
      if (timer.current) clearTimeout(timer.current);
      animation.current?.stop();
    };
  }, []);

  const switchTo = (next: CopyState) => {
    // Stopping a running fade calls its completion with finished false. The check in that callback
    // then drops the outdated state change.
    animation.current?.stop();
    if (reducedRef.current) {
      setState(next);
      // A fade stopped halfway leaves the icon partly transparent, so full opacity is restored
      // here.
      opacity.setValue(1);
      return;
    }
    const out = Animated.timing(opacity, { toValue: 0, duration: 80, useNativeDriver: NATIVE_DRIVER });
    animation.current = out;
    out.start(({ finished }) => {
      if (!finished || !active.current) return;
      // The icon changes at opacity 0, so the swap itself is not seen.
      setState(next);
      const back = Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: NATIVE_DRIVER });
      animation.current = back;
      back.start();
    });
  };

  const copy = async () => {
    if (!value || inFlight.current) return;
    inFlight.current = true;
    // A press during the feedback cancels the old countdown. Copying at 0 ms and again at 2000 ms
    // would otherwise reset the second outcome at 2800 ms, after about 800 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    let copied = false;
    try {
      // Success requires exactly true; a false answer and a thrown error both end as "error".
      copied = (await clipboard.copyText(value)) === true;
    } catch {
      copied = false;
    }
    // The row may have unmounted during the await. Leaving here avoids starting a timer that the
    // cleanup has already passed by.
    if (!active.current) return;
    inFlight.current = false;
    switchTo(copied ? "success" : "error");
    // The countdown begins with the switch, not after it, so the fade out is part of the 2800 ms.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (active.current) switchTo("idle");
    }, COPY_FEEDBACK_MS);
  };

  const icon = state === "success" ? "check" : state === "error" ? "alert" : "copy";
  const colour = state === "success" ? palette.success : state === "error" ? palette.danger : palette.text;
  const a11y = state === "success" ? t("Скопировано") : state === "error" ? t("Не удалось скопировать") : `${t("Скопировать")} ${t(label)}`;
  // Size follows the fade: opacity 0 gives 0.7, 0.5 gives 0.85 and 1 gives full size.
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });

  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <T kind="small" color={palette.muted}>
          {label}
        </T>
        {value ? (
          <T translate={false} selectable>
            {value}
          </T>
        ) : (
          <T color={palette.muted}>Не указан</T>
        )}
      </View>
      {value ? (
        <Pressable
          onPress={copy}
          accessibilityRole="button"
          accessibilityLabel={a11y}
          style={({ pressed }) => [
            styles.button,
            { borderColor: state === "success" ? palette.success : palette.line, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Animated.View testID="copy-icon" style={{ opacity, transform: [{ scale }] }}>
            <Icon name={icon} size={20} color={colour} />
          </Animated.View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 52 },
  text: { flex: 1, gap: 2 },
  button: { width: 48, height: 48, borderRadius: 14, borderWidth: 1, alignItems: "center", justifyContent: "center" },
});
