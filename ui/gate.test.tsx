/*
 * Checks that the gate shows its spinner until both the fonts and the picture preload are done,
 * and that it then stays open. Both are handed in as props, so each test controls them without
 * real assets. The font hook returns a pair of loaded flag and error, and either one being set
 * counts as done. The async `act` calls let promise callbacks and the renders they cause finish
 * before the screen is read.
 */
import { act, render, screen } from "@testing-library/react-native";
import { ActivityIndicator, Text } from "react-native";
import { createBikePreloader } from "./brand";
import { Gate } from "./root-layout";

// Jest lifts these mocks above the imports, so a factory cannot use an imported name; the fake
// below is therefore loaded inside its own factory.
jest.mock("./sheet", () => ({ Notice: () => null }));
// The root layout pulls in the reminder scheduler; the device's notification service is not needed here.
jest.mock("../platform/notifications", () => ({
  notifications: jest.requireActual("../platform/testing/fake-notifications").createFakeNotifications(),
}));

/**
 * The promise executor runs at once, so `resolve` is already set when the pair is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe("start-up gate", () => {
  test.each([
    ["fonts loaded", [true, null]],
    ["a font error", [false, new Error("font")]],
  ] as const)("shows the dark spinner until the pictures are done, then opens with %s", async (_, fonts) => {
    const pictures = deferred();
    render(
      <Gate useFonts={() => [fonts[0], fonts[1]]} preload={() => pictures.promise}>
        {() => <Text>app</Text>}
      </Gate>,
    );
    const gate = screen.getByTestId("start-gate");
    expect(gate).toHaveStyle({ backgroundColor: "#111510" });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe("#C4F46D");
    expect(screen.queryByText("app")).toBeNull();
    await act(async () => pictures.resolve());
    expect(screen.getByText("app")).toBeTruthy();
  });

  test("stays closed while fonts are still loading, and never closes again once open", async () => {
    // The hook reads this variable when it is called, so a new value shows only after the next
    // rerender.
    let fonts: [boolean, Error | null] = [false, null];
    const { rerender } = render(
      <Gate useFonts={() => fonts} preload={async () => {}}>
        {() => <Text>app</Text>}
      </Gate>,
    );
    // The preload has resolved after this step, which leaves the fonts as the one thing keeping
    // the gate closed.
    await act(async () => {});
    expect(screen.queryByText("app")).toBeNull();
    fonts = [true, null];
    rerender(
      <Gate useFonts={() => fonts} preload={async () => {}}>
        {() => <Text>app</Text>}
      </Gate>,
    );
    expect(screen.getByText("app")).toBeTruthy();
    fonts = [false, null];
    rerender(
      <Gate useFonts={() => fonts} preload={async () => {}}>
        {() => <Text>app</Text>}
      </Gate>,
    );
    expect(screen.getByText("app")).toBeTruthy();
  });

  test("every picture failing to load still opens the gate once the fonts are done", async () => {
    // The decoder rejects each picture, so the gate has to open without a single successful
    // decode.
    const preload = createBikePreloader({ decode: async () => Promise.reject(new Error("broken")) }, new Map());
    render(
      <Gate useFonts={() => [true, null]} preload={preload}>
        {() => <Text>app</Text>}
      </Gate>,
    );
    expect(await screen.findByText("app")).toBeTruthy();
  });
});
