/*
 * Tests the reduced-motion hook, the page fade, the press scale and the animated switch by
 * rendering them against a faked device setting. The setting is installed before rendering, since
 * the hook asks for it on mount, and the tests then wait for the answer to reach the component.
 * Deferred promises hold an answer or a save open, so a test can look at the state in between.
 * Animations are checked through spies on Animated.timing and Animated.spring, the switch through
 * its accessibility state.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { useState } from "react";
import { AccessibilityInfo, Animated, StyleSheet, Text } from "react-native";
import type { ReactTestInstance, ReactTestRendererJSON } from "react-test-renderer";
import { renderWithApp } from "../test/harness";
import { AnimatedToggle, Motion, usePressMotion, useReducedMotion } from "./motion";

type Listener = (value: boolean) => void;

// The device setting: `answer` settles the first question, `emit` is a later change event.
function reduceMotionSetting(initial: Promise<boolean>) {
  // Holds the live subscriptions: removing one takes its listener out, so a later emit no longer
  // reaches it, and is also counted in the shared `remove` mock.
  const listeners = new Set<Listener>();
  const remove = jest.fn();
  // Every caller gets the same promise, so one answer settles the question for all hooks in the
  // rendered tree.
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockImplementation(() => initial);
  jest.spyOn(AccessibilityInfo, "addEventListener").mockImplementation(((event: string, listener: Listener) => {
    if (event === "reduceMotionChanged") listeners.add(listener);
    return { remove: () => (remove(), listeners.delete(listener)) };
  }) as never);
  // Emitting inside act applies the state updates before the next expect reads them.
  return { emit: (value: boolean) => act(() => listeners.forEach((listener) => listener(value))), remove };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * by the time they are returned, which the `!` tells the compiler.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits five times 20 ms, about 100 ms in all, on real timers. Several rounds let promise chains,
 * the renders they cause and short timers follow one another; fake timers would leave the waits
 * hanging unless advanced.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
});

// Puts the spied methods back, so call counts and the faked setting don't leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe("useReducedMotion", () => {
  it("is true until the setting is known, then takes it and follows its changes", async () => {
    const answer = deferred<boolean>();
    const setting = reduceMotionSetting(answer.promise);
    const { result, unmount } = renderHook(() => useReducedMotion());
    // The question is still open here, so this is the hook's starting value and not an answer.
    expect(result.current).toBe(true);
    await act(async () => answer.resolve(false));
    expect(result.current).toBe(false);
    setting.emit(true);
    expect(result.current).toBe(true);
    unmount();
    expect(setting.remove).toHaveBeenCalled();
  });

  it("stays reduced when the question fails", async () => {
    reduceMotionSetting(Promise.reject(new Error("no setting")));
    const { result } = renderHook(() => useReducedMotion());
    await flush();
    expect(result.current).toBe(true);
  });

  it("keeps a change event over a late first answer", async () => {
    const answer = deferred<boolean>();
    const setting = reduceMotionSetting(answer.promise);
    const { result } = renderHook(() => useReducedMotion());
    // The event comes before the first answer, so the `true` resolved below is the older news and
    // must not win.
    setting.emit(false);
    await act(async () => answer.resolve(true));
    expect(result.current).toBe(false);
  });

  it("ignores an answer that arrives after unmounting", async () => {
    const answer = deferred<boolean>();
    reduceMotionSetting(answer.promise);
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    const { unmount } = renderHook(() => useReducedMotion());
    unmount();
    await act(async () => answer.resolve(false));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("Motion", () => {
  // Motion is the root of what was rendered, so the root's style is the animated one. It arrives
  // as an array and has to be flattened before opacity can be read.
  function opacityOf() {
    const view = screen.toJSON() as ReactTestRendererJSON;
    return StyleSheet.flatten(view.props.style).opacity;
  }

  it("shows content at once under reduced motion", async () => {
    reduceMotionSetting(Promise.resolve(true));
    const timing = jest.spyOn(Animated, "timing");
    render(
      <Motion>
        <Text testID="content">page</Text>
      </Motion>,
    );
    await flush();
    // The hook starts reduced and the answer keeps it so; no fade starts at any point, and the
    // content stays at its initial opacity of 1.
    expect(timing).not.toHaveBeenCalled();
    expect(opacityOf()).toBe(1);
  });

  it("fades in from 0 once the setting is known, and again when identity changes", async () => {
    reduceMotionSetting(Promise.resolve(false));
    const timing = jest.spyOn(Animated, "timing");
    const view = render(
      <Motion identity="a">
        <Text testID="content">page</Text>
      </Motion>,
    );
    await flush();
    // The first render counts as reduced and starts nothing. The answer `false` starts the single
    // fade, and the new identity below brings the count to 2.
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 280, useNativeDriver: true });
    view.rerender(
      <Motion identity="b">
        <Text testID="content">page</Text>
      </Motion>,
    );
    await flush();
    expect(timing).toHaveBeenCalledTimes(2);
  });
});

describe("usePressMotion", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])("with reduced motion %p springs %p times to 0.97 on press-in", async (reduced, springs) => {
    reduceMotionSetting(Promise.resolve(reduced));
    const spring = jest.spyOn(Animated, "spring");
    const { result } = renderHook(() => usePressMotion());
    await flush();
    act(() => result.current.pressIn());
    // Counts springs by their target, so one towards another scale would not affect the number.
    const toScale = spring.mock.calls.filter(([, config]) => (config as { toValue: number }).toValue === 0.97);
    expect(toScale).toHaveLength(springs);
    // With reduced motion the list is empty, so there is no config to check.
    if (springs) expect(toScale[0][1]).toMatchObject({ speed: 28, bounciness: 0, useNativeDriver: true });
  });
});

// A screen that holds the value and saves it through a handler the test controls.
function Screen({ save, initial = false }: { save: (next: boolean) => Promise<boolean>; initial?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <AnimatedToggle
        label="Напоминания"
        value={value}
        onChange={async (next) => {
          // The value moves when the save gives true. A false leaves it as it was, and a rejection
          // passes on to the switch.
          if (await save(next)) setValue(next);
        }}
      />
      <Text onPress={() => setValue((current) => !current)}>screen flips</Text>
    </>
  );
}

// The press handler of the component that drew a host view, found up its tree.
function pressHandler(host: ReactTestInstance): () => void {
  // The role query gives the host view, while onPress is a prop of the component above it, so the
  // search climbs through the parents.
  for (let node: ReactTestInstance | null = host; node; node = node.parent) {
    if (typeof node.props.onPress === "function") return node.props.onPress as () => void;
  }
  throw new Error("no press handler");
}

function toggleState() {
  return screen.getByRole("switch").props.accessibilityState as { checked: boolean; busy: boolean; disabled: boolean };
}

describe("AnimatedToggle", () => {
  // Motion is allowed by default here; the reduced-motion test below replaces this setting.
  beforeEach(() => reduceMotionSetting(Promise.resolve(false)));

  it("moves at once on a tap, ignores a second tap while saving, and stays on success", async () => {
    const pending = deferred<boolean>();
    const save = jest.fn(() => pending.promise);
    renderWithApp(<Screen save={save} />);
    await flush();
    fireEvent.press(screen.getByRole("switch"));
    // Read right after the press with the save still open: the switch shows the user's choice
    // before the screen holds it.
    expect(toggleState()).toMatchObject({ checked: true, busy: true, disabled: true });
    // Straight to the handler: the test library drops a press on a disabled Pressable before it.
    act(() => pressHandler(screen.getByRole("switch"))());
    await flush();
    // The change handler runs in a later microtask, so the count is meaningful after the flush.
    // One call means the second press was dropped.
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(true);
    await act(async () => pending.resolve(true));
    await flush();
    expect(toggleState()).toMatchObject({ checked: true, busy: false, disabled: false });
  });

  it.each<[string, (next: boolean) => Promise<boolean>]>([
    ["a handler that rejects", () => Promise.reject(new Error("Нет сети"))],
    ["a handler that throws at once", () => {
      throw new Error("Нет сети");
    }],
    ["a handler that succeeds but leaves the value", async () => false],
  ])("%s returns the switch to the screen's value", async (_, save) => {
    renderWithApp(<Screen save={save} />);
    await flush();
    fireEvent.press(screen.getByRole("switch"));
    // Each of the handlers leaves the screen at false, so the switch shows true first and must
    // come back by itself.
    expect(toggleState().checked).toBe(true);
    await flush();
    expect(toggleState()).toMatchObject({ checked: false, busy: false });
    // Ready for the next tap.
    fireEvent.press(screen.getByRole("switch"));
    // A switch still locked from the failed change would ignore this press and stay unchecked.
    expect(toggleState().checked).toBe(true);
  });

  it("follows a value the screen changes while idle, with the spring", async () => {
    const spring = jest.spyOn(Animated, "spring");
    renderWithApp(<Screen save={async () => true} />);
    await flush();
    fireEvent.press(screen.getByText("screen flips"));
    expect(toggleState().checked).toBe(true);
    // Nobody pressed the switch, so this last spring comes from its following the new value prop.
    expect(spring.mock.calls.at(-1)?.[1]).toMatchObject({ toValue: 1, stiffness: 420, damping: 32, mass: 0.8, overshootClamping: true });
  });

  it("ends on the screen's value when the screen changes it during a change", async () => {
    const pending = deferred<boolean>();
    renderWithApp(<Screen save={() => pending.promise} />);
    await flush();
    fireEvent.press(screen.getByRole("switch"));
    // The press shows true while the screen holds false, then this flip makes the screen hold
    // true. The save ends with false and changes nothing, so the switch settles on the true it
    // already shows.
    fireEvent.press(screen.getByText("screen flips"));
    expect(toggleState().checked).toBe(true);
    await act(async () => pending.resolve(false));
    await flush();
    expect(toggleState()).toMatchObject({ checked: true, busy: false });
  });

  it("unmounting during a change raises nothing and leaves nothing behind", async () => {
    // React 19 logs nothing for a late update; a throw in the settle chain is an unhandled rejection,
    // which Jest fails the running test on (a `process` listener here would only see Jest's copy).
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    const pending = deferred<boolean>();
    const view = renderWithApp(<Screen save={() => pending.promise} />);
    await flush();
    fireEvent.press(screen.getByRole("switch"));
    view.unmount();
    // The save fails when the switch is already gone, so the rest of its settle chain has to end
    // without touching state.
    await act(async () => pending.reject(new Error("late")));
    await flush();
    expect(errors).not.toHaveBeenCalled();
  });

  it("takes no presses while disabled and reports it", async () => {
    const onChange = jest.fn();
    renderWithApp(<AnimatedToggle label="Push" value={false} onChange={onChange} disabled />);
    fireEvent.press(screen.getByRole("switch"));
    await flush();
    expect(onChange).not.toHaveBeenCalled();
    expect(toggleState()).toMatchObject({ checked: false, disabled: true, busy: false });
    // 0.45 is the disabled look; an enabled switch at rest has opacity 1.
    expect(StyleSheet.flatten(screen.getByRole("switch").props.style).opacity).toBe(0.45);
  });

  it("jumps without a spring under reduced motion", async () => {
    // Drops the setting from beforeEach, which allows motion, before installing the reduced one.
    // The spring spy has to come after this call, or it would be restored as well.
    jest.restoreAllMocks();
    reduceMotionSetting(Promise.resolve(true));
    const spring = jest.spyOn(Animated, "spring");
    renderWithApp(<Screen save={async () => true} />);
    await flush();
    fireEvent.press(screen.getByRole("switch"));
    await flush();
    expect(toggleState().checked).toBe(true);
    // The value still reaches true, so the switch was moved by setting its position directly.
    expect(spring).not.toHaveBeenCalled();
  });
});
