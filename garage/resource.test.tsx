/*
 * Renders the resource bar inside a small router with the test app around it, and checks the cases
 * that change its output: below the guide, at it without a bike, past it on a bike, and an
 * inspection part with its own guide. Each test builds a part with chain and mounts it through
 * show, which also hands back the select mock and the router's path getters.
 */
import { fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import type { Component } from "../core/types";
import { createTestApp } from "../test/harness";
import { Resource } from "./resource";

/**
 * Takes kilometres but stores metres: chain(2800) holds a distanceM of 2800000.
 */
function chain(km: number, spec: Component["spec"] = { typeId: "drive-9" }): Component {
  return { id: "c1", name: "KMC X11", owner_id: "u1", spec, mileage: { distanceM: km * 1000, seconds: 0 }, installations: [] };
}

/**
 * The select mock stands before the spread, so a test's own options can replace it. The add-record
 * route gives the service button's push a screen to land on.
 */
function show(element: React.ReactElement, options: Parameters<typeof createTestApp>[0] = {}) {
  const select = jest.fn();
  const controller = createTestApp({ select, ...options });
  const result = renderRouter(
    {
      index: () => element,
      "add-record": () => <Text>record form</Text>,
    },
    { initialUrl: "/", wrapper: controller.Wrapper },
  );
  return { ...result, select };
}

describe("resource bar", () => {
  test("a part within its guide shows the rule and the note, no warning", () => {
    show(<Resource part={chain(2800)} bikeId="b1" />);
    expect(screen.getByText("Ресурс ≈ 3 000 км")).toBeTruthy();
    expect(screen.getByText("Приблизительно")).toBeTruthy();
    expect(screen.getByText(/Проверяйте цепь измерителем/)).toBeTruthy();
    // 2800 of 3000 km is 0.933, which rounds to 93.
    expect(screen.getByRole("progressbar").props.accessibilityValue.now).toBe(93);
    expect(screen.queryByText("Сверх ориентировочного ресурса")).toBeNull();
    expect(screen.queryByText("Провести ТО")).toBeNull();
  });

  test("an exceeded part without a bike warns but offers no service", () => {
    // The boundary counts as exceeded: exactly 3000 km already brings the warning.
    show(<Resource part={chain(3000)} compact />);
    expect(screen.getByText("Сверх ориентировочного ресурса")).toBeTruthy();
    expect(screen.queryByText(/Проверяйте цепь измерителем/)).toBeNull();
    expect(screen.queryByText("Провести ТО")).toBeNull();
  });

  test("an exceeded part on a bike selects the bike and opens the service record", () => {
    const { select, getPathname, getSearchParams } = show(<Resource part={chain(3100)} bikeId="b1" />);
    fireEvent.press(screen.getByText("Провести ТО"));
    expect(select).toHaveBeenCalledWith("b1");
    expect(getPathname()).toBe("/add-record");
    expect(getSearchParams()).toEqual({ kind: "service", title: "Проверка: KMC X11", componentId: "c1", bikeId: "b1" });
  });

  test("an inspection part with its own guide, in miles and English", () => {
    // 1609.344 km is exactly 1000 miles, hence the round figure in the text.
    const saddle: Component = { ...chain(0, { typeId: "contact-1", resourceKm: 1609.344 }), name: "Седло" };
    show(<Resource part={saddle} />, { language: "en", prefs: { units: "mi" } });
    expect(screen.getByText("Inspect every ≈ 1,000 mi")).toBeTruthy();
    expect(screen.getByText("Your guide")).toBeTruthy();
  });
});
