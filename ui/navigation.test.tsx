/*
 * Checks where navigation ends for guests, riders and workshop accounts. A route tree is built
 * with the real Navigation, WorkshopLayout and Index and plain text in place of the other screens,
 * then opened at a URL inside a test app. The guards run against that app's state, and the tests
 * compare the final pathname with the expected one. The controller returned with the result can
 * change the state afterwards, as when a session ends.
 */
import { Slot } from "expo-router";
import { renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";
import { routeTable } from "../core/routes";
import { createTestApp, renderWithApp, type TestAppOptions } from "../test/harness";
import { Navigation } from "./root-layout";
import { Index } from "./start-route";
import { WorkshopLayout } from "./workshop-layout";

// Jest lifts both mocks above the imports, so the layout loads with them in place. That is also
// why the second factory fetches its fake with requireActual inside itself.
jest.mock("./sheet", () => ({ Notice: () => null }));
// The root layout pulls in the reminder scheduler; the device's notification service is not needed here.
jest.mock("../platform/notifications", () => ({
  notifications: jest.requireActual("../platform/testing/fake-notifications").createFakeNotifications(),
}));

function routesFor() {
  const routes: Record<string, () => React.JSX.Element | null> = {
    _layout: () => <Navigation reduced />,
    "(tabs)/_layout": () => <Slot />,
    "(workshop)/_layout": WorkshopLayout,
    index: Index,
  };
  for (const route of routeTable) {
    // The start route keeps the real Index, whose redirect is under test; the loop would otherwise
    // overwrite it with text.
    if (route.file === "index") continue;
    // The text carries the route's file name, so the file "auth" can be found as "screen auth".
    routes[route.file] = () => <Text>{`screen ${route.file}`}</Text>;
  }
  return routes;
}

function open(url: string, options: TestAppOptions) {
  const controller = createTestApp(options);
  const result = renderRouter(routesFor(), { initialUrl: url, wrapper: controller.Wrapper });
  return { ...result, controller };
}

describe("guarded navigation", () => {
  test.each([
    ["a guest opening /settings ends at /auth", "/settings", { mode: "guest" as const }, "/auth"],
    ["a guest opening /garage ends at /auth", "/garage", { mode: "guest" as const }, "/auth"],
    ["/legal stays open for a guest", "/legal", { mode: "guest" as const }, "/legal"],
    ["/workshop-register stays open for a guest", "/workshop-register", { mode: "guest" as const }, "/workshop-register"],
    ["/recovery stays open for a guest", "/recovery", { mode: "guest" as const }, "/recovery"],
    ["a rider does not stay on /workshop-register", "/workshop-register", {}, "/garage"],
    ["a rider opening / lands on /garage", "/", {}, "/garage"],
    ["a workshop account opening /garage ends at /workshop", "/garage", { me: { accountType: "workshop" as const } }, "/workshop"],
    ["a workshop account keeps /settings", "/settings", { me: { accountType: "workshop" as const } }, "/settings"],
  ])("%s", (_, url, options, expected) => {
    const { getPathname } = open(url, options);
    expect(getPathname()).toBe(expected);
  });

  test("the session ending on a rider screen falls back to the start route and /auth", async () => {
    const { getPathname, controller } = open("/passport/x", {});
    // Shows that the rider was let in first, so the later /auth comes from the session ending.
    expect(getPathname()).toBe("/passport/x");
    controller.setApp({ mode: "guest", me: { id: undefined } });
    // The redirect goes through the start route and takes more than one render, so the path is
    // polled.
    await waitFor(() => expect(getPathname()).toBe("/auth"));
    expect(screen.getByText("screen auth")).toBeTruthy();
  });

  test("a spinner stands in for the stack until the app state is ready", () => {
    renderWithApp(<Navigation reduced />, { ready: false });
    expect(screen.getByTestId("app-loading")).toBeTruthy();
  });
});
