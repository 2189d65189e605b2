/*
 * Checks the tab bar in two layers: first the size arithmetic as plain function calls, then the
 * rendered bar inside the app harness. The rendered tests pass a hand-built navigator state and a
 * mock navigation object, so a press is observed as calls on the mocks. Where sizes matter, layout
 * events are fired by hand, because the bar derives its label and icon sizes from the width it is
 * told.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { renderWithApp } from "../test/harness";
import { Icon } from "./icons";
import { TabBar, tabGeometry, tabLabelSize, tabTable } from "./tab-bar";

describe("tab geometry", () => {
  // The rows sit around the size steps. A 342 bar leaves (342 - 12) / 6 = 55, the first tab width
  // with the 9.5 label, and 414 leaves 67, the first with 10.5. Insets of 3 and 5 are both raised
  // to 6, so they give the same 58 as no insets.
  test.each([
    [360, { left: 0, right: 0 }, 58, 9.5, 24],
    [320, { left: 0, right: 0 }, (320 - 12) / 6, 8.5, 22],
    [414, { left: 0, right: 0 }, 67, 10.5, 24],
    [342, { left: 0, right: 0 }, 55, 9.5, 24],
    [360, { left: 3, right: 5 }, 58, 9.5, 24],
    [360, { left: 30, right: 30 }, 50, 8.5, 22],
  ])("bar %d wide with insets %p", (width, insets, tabWidth, label, icon) => {
    const geometry = tabGeometry(width, insets);
    expect(geometry.tabWidth).toBeCloseTo(tabWidth, 5);
    expect(geometry.labelSize).toBe(label);
    expect(geometry.iconSize).toBe(icon);
    expect(geometry.left).toBe(Math.max(6, insets.left));
  });

  it("keeps the bar's label size for titles that fit and shrinks a longer one to its tab", () => {
    const at360 = tabGeometry(360, { left: 0, right: 0 });
    // 6 points a letter at 9.5: "Mantenimiento" needs 78 of the 56 a tab has.
    const measure = (text: string, _family: string, size: number) => (text.length * 6 * size) / 9.5;
    expect(tabLabelSize("Гараж", at360, measure)).toBe(9.5);
    // 9.5 * 56 / 78 is about 6.82, which is rounded down to 6.75. At that size the mock width is
    // about 55.4, inside the room of 56.
    const shrunk = tabLabelSize("Mantenimiento", at360, measure);
    expect(shrunk).toBeLessThan(9.5);
    expect(measure("Mantenimiento", "", shrunk)).toBeLessThanOrEqual(at360.tabWidth - 2);
    // Where the platform cannot measure, the text view shrinks the title itself.
    expect(tabLabelSize("Mantenimiento", at360, () => null)).toBe(9.5);
  });
});

describe("tab bar", () => {
  // One route per table entry, in table order, with the garage selected. Keys differ from names,
  // so the press test can tell the event's target from the name passed to navigate.
  const state = { routes: tabTable.map((tab) => ({ key: `${tab.route}-key`, name: tab.route })), index: 0 };

  test("offline, only the workshops and market tabs carry the cloud mark and say they need the network", async () => {
    const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
    const { setApp } = renderWithApp(<TabBar state={state} navigation={navigation} />, { offline: true });
    await act(async () => {});
    expect(screen.getByTestId("offline-mark-workshops")).toBeTruthy();
    expect(screen.getByTestId("offline-mark-market")).toBeTruthy();
    expect(screen.queryByTestId("offline-mark-garage")).toBeNull();
    expect(screen.getByLabelText("Маркет · Нужен интернет")).toBeTruthy();
    expect(screen.getByLabelText("Гараж")).toBeTruthy();
    setApp({ offline: false });
    expect(screen.queryByTestId("offline-mark-market")).toBeNull();
  });

  test("a press emits the tab event and navigates unless it was prevented; a long press only emits", async () => {
    const emit = jest.fn(() => ({ defaultPrevented: false }));
    const navigation = { emit, navigate: jest.fn() };
    renderWithApp(<TabBar state={state} navigation={navigation} />, { language: "en" });
    await act(async () => {});
    fireEvent.press(screen.getByLabelText("Rides"));
    expect(emit).toHaveBeenCalledWith({ type: "tabPress", target: "rides-key", canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith("rides");
    // The override lasts for one emit, so the Service press is the prevented one and the navigate
    // count has to stay at 1.
    emit.mockReturnValueOnce({ defaultPrevented: true });
    fireEvent.press(screen.getByLabelText("Service"));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText("Profile"), "longPress");
    expect(emit).toHaveBeenLastCalledWith({ type: "tabLongPress", target: "profile-key" });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  describe("sizes", () => {
    const original = { window: Dimensions.get("window"), screen: Dimensions.get("screen") };
    // Dimensions are shared by the tests in this file, so a window width set by one case has to be
    // undone before the next test renders.
    afterEach(() => act(() => Dimensions.set(original)));

    // Reads both sizes from the garage tab: the font size after its style list is merged, and the
    // size prop handed to the icon.
    function drawn() {
      return {
        label: StyleSheet.flatten(screen.getByText("Гараж").props.style).fontSize,
        icon: within(screen.getByTestId("tab-icon-bike")).UNSAFE_getByType(Icon).props.size,
      };
    }

    // The nearest view around the tabs that listens to its layout.
    function bar(): ReactTestInstance {
      // The climb starts above the first tab and ends when a node has no parent. Throwing there
      // makes a missing listener fail clearly instead of sending the layout event nowhere.
      for (let node = screen.getAllByRole("tab")[0].parent; node; node = node.parent) {
        if (typeof node.props.onLayout === "function") return node;
      }
      throw new Error("no layout listener");
    }

    // Before any layout event the window width counts, capped at 414: 750 gives tabs of 67 and the
    // largest sizes, while 340 gives about 54.7 and the smallest.
    test.each([
      [750, { label: 10.5, icon: 24 }],
      [340, { label: 8.5, icon: 22 }],
    ])("in a window %d wide start from the window, then follow the measured width", async (width, before) => {
      const window = { width, height: 800, scale: 2, fontScale: 1 };
      act(() => Dimensions.set({ window, screen: window }));
      const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
      renderWithApp(<TabBar state={state} navigation={navigation} />);
      await act(async () => {});
      expect(drawn()).toEqual(before);
      // From here the window no longer matters: 360 gives tabs of 58, and the second event with
      // 320 gives about 51.3, so a later measurement replaces an earlier one.
      fireEvent(bar(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 70 } } });
      expect(drawn()).toEqual({ label: 9.5, icon: 24 });
      fireEvent(bar(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 70 } } });
      expect(drawn()).toEqual({ label: 8.5, icon: 22 });
    });
  });

  test("a route outside the tab table is not drawn", async () => {
    const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
    // The seventh route has no table entry. It stands last, so the garage keeps position 0 and
    // stays the selected tab.
    renderWithApp(
      <TabBar state={{ routes: [...state.routes, { key: "x", name: "hidden" }], index: 0 }} navigation={navigation} />,
    );
    await act(async () => {});
    expect(screen.getAllByRole("tab")).toHaveLength(6);
    expect(screen.getByRole("tab", { selected: true })).toHaveProp("accessibilityLabel", "Гараж");
  });
});
