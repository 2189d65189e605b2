/*
 * Renders the workshop's account tab in a test router with plain texts standing in for the
 * neighbouring screens, so a navigation is proved by the text that appears. setup can swap in its
 * own signOut to make leaving fail.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp } from "../test/harness";
import { WorkshopAccount } from "./workshop-account-screen";

function setup(signOut?: () => Promise<void>) {
  // Without an argument the key is left out altogether, so the harness keeps its own signOut.
  const app = createTestApp({ me: { accountType: "workshop", name: "Спица", email: "w@b.c" }, ...(signOut ? { signOut: jest.fn(signOut) } : {}) });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "workshop-account": () => <WorkshopAccount />,
      auth: () => <Text>sign-in</Text>,
      settings: () => <Text>settings</Text>,
    },
    { initialUrl: "/workshop-account", wrapper: app.Wrapper },
  );
  return app;
}

/**
 * Flushes pending promises and the state updates they cause, such as the navigation after
 * sign-out.
 */
const settle = () => act(async () => {});

describe("workshop account tab", () => {
  test("shows the account and opens the shared screens", async () => {
    setup();
    await settle();
    expect(screen.getByText("Спица")).toBeOnTheScreen();
    expect(screen.getByText("w@b.c")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Настройки" }));
    await settle();
    expect(screen.getByText("settings")).toBeOnTheScreen();
  });

  test("sign-out ends on the sign-in screen; a failed one stays and says why", async () => {
    const app = setup(async () => Promise.reject(new Error("Не удалось выйти")));
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Выйти из аккаунта мастерской" }));
    await settle();
    expect(app.notice()).toBe("Не удалось выйти");
    expect(screen.queryByText("sign-in")).toBeNull();
    // Removes the first tree, so the queries below see only the second one, whose sign-out
    // succeeds.
    screen.unmount();
    setup();
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Выйти из аккаунта мастерской" }));
    await settle();
    expect(screen.getByText("sign-in")).toBeOnTheScreen();
  });
});
