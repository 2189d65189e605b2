import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { AccessibilityInfo, Animated, Easing, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { useTheme } from "../core/app-context";
import { Icon } from "./icons";
import { NATIVE_DRIVER } from "./native-only";

/** True while the device asks for reduced motion; true until the setting is known, so nothing animates early. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(true);
  useEffect(() => {
    let alive = true;
    // A change event is newer than the answer to the first question; a late answer must not undo it.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", (value) => {
      changed = true;
      if (alive) setReduced(value === true);
    });
    let question: Promise<boolean>;
    try {
      question = AccessibilityInfo.isReduceMotionEnabled();
    } catch (error) {
      question = Promise.reject(error);
    }
    question.then(
      (value) => {
        if (alive && !changed) setReduced(value === true);
      },
      () => {
        // Unknown setting: keep motion reduced.
      },
    );
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/** Mirrors a value into a ref after each commit, for callbacks that must read the latest one. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

export interface MotionProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A change replays the fade. */
  identity?: unknown;
}

/** Page content that fades in and rises by 10 points. */
export function Motion({ children, style, identity }: MotionProps) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      return undefined;
    }
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: 280,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [reduced, identity, progress]);
  const translateY = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }), [progress]);
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

export interface PressMotion {
  scale: Animated.Value;
  pressIn(): void;
  pressOut(): void;
}

/** The press-down scale of buttons: 0.97 while pressed, none under reduced motion. */
export function usePressMotion(): PressMotion {
  const reduced = useReducedMotion();
  const reducedRef = useLatest(reduced);
  const [scale] = useState(() => new Animated.Value(1));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const springTo = useCallback(
    (toValue: number) => {
      running.current?.stop();
      running.current = null;
      if (reducedRef.current) {
        scale.setValue(1);
        return;
      }
      const spring = Animated.spring(scale, { toValue, speed: 28, bounciness: 0, useNativeDriver: NATIVE_DRIVER });
      running.current = spring;
      spring.start();
    },
    [scale, reducedRef],
  );

  useEffect(() => {
    if (!reduced) return;
    running.current?.stop();
    running.current = null;
    scale.setValue(1);
  }, [reduced, scale]);

  useEffect(
    () => () => {
      running.current?.stop();
    },
    [],
  );

  return useMemo(() => ({ scale, pressIn: () => springTo(0.97), pressOut: () => springTo(1) }), [scale, springTo]);
}

export interface AnimatedToggleProps {
  /** Accessibility label, already translated by the caller. */
  label: string;
  /** The state the screen holds. */
  value: boolean;
  /** Asked to change the state; may be asynchronous and may fail. */
  onChange: (next: boolean) => unknown;
  disabled?: boolean;
}

// A failed change is reported by the screen itself; the switch only has to settle afterwards.
function ignore(): void {}

const toggleSpring = { stiffness: 420, damping: 32, mass: 0.8, overshootClamping: true, useNativeDriver: NATIVE_DRIVER } as const;

/**
 * The on/off switch: it shows the user's choice at once, then settles on the value the screen really holds,
 * whether the change succeeded, failed or was left undone.
 */
export function AnimatedToggle({ label, value, onChange, disabled = false }: AnimatedToggleProps) {
  const palette = useTheme();
  const reduced = useReducedMotion();
  const reducedRef = useLatest(reduced);
  const onChangeRef = useLatest(onChange);
  const [progress] = useState(() => new Animated.Value(value ? 1 : 0));
  const [shown, setShown] = useState(value);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const latest = useRef(value);
  const target = useRef(value);
  const mounted = useRef(true);
  const movement = useRef<Animated.CompositeAnimation | null>(null);

  // Resolves when the movement ends, also when it is stopped by a newer one or by unmounting.
  const move = useCallback(
    (on: boolean) =>
      new Promise<void>((resolve) => {
        movement.current?.stop();
        movement.current = null;
        if (reducedRef.current) {
          progress.setValue(on ? 1 : 0);
          resolve();
          return;
        }
        const spring = Animated.spring(progress, { ...toggleSpring, toValue: on ? 1 : 0 });
        movement.current = spring;
        spring.start(() => resolve());
      }),
    [progress, reducedRef],
  );

  const settleOn = useCallback(
    (on: boolean) => {
      target.current = on;
      setShown(on);
      return move(on);
    },
    [move],
  );

  useLayoutEffect(() => {
    latest.current = value;
    if (!inFlight.current && target.current !== value) void settleOn(value);
  }, [value, settleOn]);

  useEffect(() => {
    if (!reduced) return;
    movement.current?.stop();
    movement.current = null;
    progress.setValue(target.current ? 1 : 0);
  }, [reduced, progress]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      movement.current?.stop();
    };
  }, []);

  const press = () => {
    if (disabled || inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    const next = !latest.current;
    const moved = settleOn(next);
    // Called after the press handler has returned, so a synchronous throw is handled like a rejection.
    const changed = Promise.resolve()
      .then(() => onChangeRef.current(next))
      .then(ignore, ignore);
    void Promise.all([moved, changed]).then(async () => {
      if (!mounted.current) return;
      const held = latest.current;
      if (held !== next) await settleOn(held);
      else {
        target.current = held;
        setShown(held);
      }
      if (!mounted.current) return;
      inFlight.current = false;
      setBusy(false);
      // The screen may have changed its value while the switch was settling; follow it.
      if (latest.current !== target.current) void settleOn(latest.current);
    });
  };

  const locked = disabled || busy;
  const thumbShift = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [0, 22] }), [progress]);
  const dotOpacity = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), [progress]);

  return (
    <Pressable
      onPress={press}
      disabled={locked}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: shown, disabled: locked, busy }}
      style={({ pressed }) => [styles.touch, { opacity: disabled ? 0.45 : pressed ? 0.8 : 1 }]}
    >
      <View style={[styles.track, { backgroundColor: palette.line }]}>
        <Animated.View style={[styles.track, styles.fill, { backgroundColor: palette.accent, opacity: progress }]} />
        <Animated.View style={[styles.thumb, { transform: [{ translateX: thumbShift }] }]}>
          <Animated.View style={[styles.centre, { opacity: progress }]}>
            <Icon name="check" size={14} color="#243515" stroke={2.2} />
          </Animated.View>
          <Animated.View style={[styles.centre, { opacity: dotOpacity }]}>
            <View style={styles.dot} />
          </Animated.View>
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 56, minHeight: 48, alignItems: "center", justifyContent: "center" },
  track: { width: 52, height: 30, borderRadius: 15 },
  fill: { position: "absolute", left: 0, top: 0 },
  thumb: {
    position: "absolute",
    top: 2,
    left: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: "#FAFCF6",
    boxShadow: "0px 1px 3px rgba(0,0,0,0.22)",
  },
  centre: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, alignItems: "center", justifyContent: "center" },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: "#7E8778" },
});
