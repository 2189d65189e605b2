/*
 * Tests the busy state from the counter up to what the user sees. The counter is driven directly
 * through its hook, screen loading is checked both without a navigator and inside a real router
 * stack, and the overlay is opened by a holder that never releases. Promises and navigation settle
 * inside an awaited act before the state is read.
 */
import { act, renderHook, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
// The package root pulls in an ES module that this Jest setup does not transform; the subpaths load.
import { router } from "expo-router/build/imperative-api";
import { renderRouter } from "expo-router/testing-library";
import { AccessibilityInfo, ActivityIndicator, Modal, StyleSheet, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { palettes } from "../core/palettes";
import { createTestApp, renderWithApp } from "../test/harness";
import { BusyOverlay, BusyProvider, InlineLoading, useBusy, useScreenLoading } from "./busy";

// Undoes the spies on console.error and on the reduced-motion query, so no later test inherits
// them.
afterEach(() => jest.restoreAllMocks());

describe("busy counter", () => {
  it.each<[string, () => void]>([
    ["useBusy", () => useBusy()],
    ["useScreenLoading", () => useScreenLoading(true)],
  ])("%s outside the provider fails", (_, hook) => {
    // React logs an error thrown while rendering; the spy keeps this expected one out of the test
    // output.
    jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow("BusyProvider is required");
  });

  it("stays busy until the last of two holders releases, counting a double release once", () => {
    const { result } = renderHook(() => useBusy(), { wrapper: BusyProvider });
    // Kept from the first render so that the last assertion can compare it after all the count
    // changes.
    const begin = result.current.begin;
    expect(result.current.busy).toBe(false);
    let first!: () => void;
    let second!: () => void;
    // Both calls fall in one batch. The count still goes 0, 1, 2 because each update starts from
    // the latest count; starting from the rendered 0, both would give 1.
    act(() => {
      first = begin();
      second = begin();
    });
    expect(result.current.busy).toBe(true);
    act(() => first());
    // The first call took the count from 2 to 1; this repeat must leave it there, or the second
    // holder would lose its hold.
    act(() => first());
    expect(result.current.busy).toBe(true);
    act(() => second());
    expect(result.current.busy).toBe(false);
    // A stray release after zero leaves the count at zero: the next holder is busy again.
    act(() => second());
    let third!: () => void;
    act(() => {
      third = begin();
    });
    // The count goes from 0 to 1 here. Had the stray release made it -1, this holder would only
    // bring it to 0 and busy would be false.
    expect(result.current.busy).toBe(true);
    act(() => third());
    expect(result.current.busy).toBe(false);
    // Effects such as the one in useScreenLoading depend on begin, so a new identity would make
    // them release and hold again.
    expect(result.current.begin).toBe(begin);
  });
});

describe("useScreenLoading", () => {
  function Loading({ loading }: { loading: boolean }) {
    useScreenLoading(loading);
    return null;
  }

  it("holds while loading outside a navigator and releases when loading ends or the screen goes away", () => {
    const view = renderWithApp(<Loading loading />);
    expect(view.busy()).toBe(true);
    // The same component stays mounted, so this release comes from the changed effect dependency,
    // not from an unmount.
    view.rerender(<Loading loading={false} />);
    expect(view.busy()).toBe(false);
    view.rerender(<Loading loading />);
    expect(view.busy()).toBe(true);
    // A different element type unmounts the component while it is still loading, so only the
    // effect's cleanup can release.
    view.rerender(<Text>gone</Text>);
    expect(view.busy()).toBe(false);
  });

  it("releases when the loading screen loses the focus and holds again when it comes back", async () => {
    const app = createTestApp();
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ animation: "none" }} />,
        index: () => <Loading loading />,
        other: () => <Text>other</Text>,
      },
      { initialUrl: "/", wrapper: app.Wrapper },
    );
    expect(app.busy()).toBe(true);
    // The stack keeps the first screen mounted under the pushed one, so its hold has to end
    // through the blur event and not through an unmount.
    await act(async () => router.push("/other"));
    expect(screen.getByText("other")).toBeOnTheScreen();
    expect(app.busy()).toBe(false);
    await act(async () => router.back());
    // Loading stayed true throughout; the focus event alone takes a new hold.
    expect(app.busy()).toBe(true);
  });
});

describe("BusyOverlay", () => {
  // Drops the release function on purpose, so the overlay stays up until the test ends.
  function Holder({ hold }: { hold: boolean }) {
    const { begin } = useBusy();
    return <Text onPress={() => hold && begin()}>hold</Text>;
  }

  async function showOverlay(reduced: boolean, language: "ru" | "en" = "en") {
    // The answer arrives through a promise, so it has to settle before the overlay opens for the
    // animation type to be the final one.
    jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
    const view = renderWithApp(
      <>
        <Holder hold />
        <BusyOverlay />
      </>,
      { language, theme: "light" },
    );
    await act(async () => {});
    // Proves that the spinner found later comes from the hold and was not there from the start.
    expect(screen.queryByRole("progressbar")).toBeNull();
    act(() => screen.getByText("hold").props.onPress());
    return view;
  }

  it("covers the window with a labelled, modal spinner box while busy", async () => {
    await showOverlay(false);
    const layer = screen.getByRole("progressbar", { name: "Loading" });
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBe("rgba(0,0,0,0.58)");
    const modal = screen.UNSAFE_getByType(Modal).props;
    expect(modal).toMatchObject({ visible: true, transparent: true, statusBarTranslucent: true, animationType: "fade" });
    // The box has no role or label of its own, so it is reached as the first child of the labelled
    // layer.
    const box = StyleSheet.flatten((layer.children[0] as ReactTestInstance).props.style);
    expect(box).toMatchObject({ width: 80, height: 80, borderRadius: 24, backgroundColor: palettes.light.card, borderColor: palettes.light.line });
  });

  it("ignores the back action while shown", async () => {
    await showOverlay(false);
    // This is the handler that the Android back button calls on a Modal. The hold is untouched, so
    // the overlay must stay.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByRole("progressbar")).toBeOnTheScreen();
  });

  it("shows and hides without animation under reduced motion", async () => {
    // Russian is the source language, so the label appears as written in the code, while the
    // English case above covers its translation.
    await showOverlay(true, "ru");
    expect(screen.getByRole("progressbar", { name: "Загрузка" })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe("none");
  });
});

describe("InlineLoading", () => {
  // The height is the same in both cases, so content below the row does not jump when the spinner
  // comes or goes.
  it.each([true, false])("keeps its height of 24 and shows a spinner only while busy (%p)", (busy) => {
    renderWithApp(<InlineLoading busy={busy} />);
    const row = screen.UNSAFE_getByType(InlineLoading).children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height: 24, pointerEvents: "none" });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(busy ? 1 : 0);
  });
});
