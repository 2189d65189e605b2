/*
 * Mounts the workshop layout in a test router started at /workshop, with plain text screens as its
 * two tabs and as the two places it can redirect to. The text found after the pending work has run
 * tells which branch the layout took for the account passed in.
 */
import { act, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { WorkshopLayout } from "./workshop-layout";

function open(options: TestAppOptions) {
  const app = createTestApp(options);
  return renderRouter(
    {
      "(workshop)/_layout": WorkshopLayout,
      "(workshop)/workshop": () => <Text>cabinet</Text>,
      "(workshop)/workshop-account": () => <Text>account tab</Text>,
      garage: () => <Text>garage</Text>,
      auth: () => <Text>sign-in</Text>,
    },
    { initialUrl: "/workshop", wrapper: app.Wrapper },
  );
}

describe("WorkshopLayout", () => {
  test("a workshop account gets its two tabs with translated titles", async () => {
    open({ me: { accountType: "workshop" }, language: "en" });
    await act(async () => {});
    expect(screen.getByText("cabinet")).toBeOnTheScreen();
    // The layout names its tabs in Russian, so finding English here shows that the titles went
    // through the translator.
    expect(screen.getByText("Workshop")).toBeOnTheScreen();
    expect(screen.getByText("Company account")).toBeOnTheScreen();
  });

  test.each([
    ["a rider", {}, "garage"],
    ["a guest", { mode: "guest" as const }, "sign-in"],
  ])("%s is sent home", async (_, options, home) => {
    open(options);
    // An empty async act lets pending promises and state updates finish, so the redirect has
    // happened before the text is looked up.
    await act(async () => {});
    expect(screen.getByText(home)).toBeOnTheScreen();
  });
});
