/*
 * Opens the not-found screen at an address no route matches, once per kind of account, and checks
 * its English text and where its button leads. The three stub homes exist so that the replaced
 * route resolves and getPathname can report it.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { NotFoundScreen } from "./not-found-screen";

describe("not-found screen", () => {
  test.each([
    ["a rider", {}, "/garage"],
    ["a workshop account", { me: { accountType: "workshop" as const } }, "/workshop"],
    ["a guest", { mode: "guest" as const }, "/auth"],
  ])("an unknown address tells %s so, translated, and leads to its home", async (_, options: TestAppOptions, home) => {
    // Set after the spread, so English wins over whatever a case brings.
    const controller = createTestApp({ ...options, language: "en" });
    const { getPathname } = renderRouter(
      {
        "+not-found": NotFoundScreen,
        garage: () => <Text>garage</Text>,
        workshop: () => <Text>workshop</Text>,
        auth: () => <Text>auth</Text>,
      },
      { initialUrl: "/no/such/page", wrapper: controller.Wrapper },
    );
    // An empty async act lets promises and updates left from mounting settle before the queries
    // run.
    await act(async () => {});
    expect(screen.getByText("Page not found")).toBeTruthy();
    fireEvent.press(screen.getByText("Go to home"));
    await act(async () => {});
    expect(getPathname()).toBe(home);
  });
});
