/*
 * Renders the access screen inside a test router with a fake api and checks which requests the
 * buttons cause. setup waits for the first load, then returns the log of calls that the tests
 * filter by path. The fake answers with the same list each time, so a grant keeps its status after
 * a decision and the log, not the card, shows the outcome.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp } from "../test/harness";
import { WorkshopAccess, type AccessGrant } from "./workshop-access-screen";

/**
 * g3 and g4 end at the same instant, once as epoch milliseconds and once as ISO text, so both
 * accepted forms of expires get rendered.
 */
const grants: AccessGrant[] = [
  { id: "g1", status: "pending", companyName: "Velo Fix", bikeName: "Gravel" },
  { id: "g2", status: "pending", companyName: "Spoke & Co", bikeName: "Road" },
  { id: "g3", status: "approved", companyName: "Bike Lab", bikeName: "Road", expires: Date.UTC(2026, 2, 11, 9, 30), documents: true },
  { id: "g4", status: "approved", companyName: "Chain Gang", bikeName: "Gravel", expires: "2026-03-11T09:30:00.000Z", documents: false },
];

async function setup(items: AccessGrant[] = grants) {
  const calls: [string, unknown][] = [];
  const api = jest.fn(async (path: string, body?: unknown) => {
    calls.push([path, body]);
    return path === "/workshop-access" ? { items } : {};
  });
  const app = createTestApp();
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "workshop-access": () => <WorkshopAccess api={api as never} />,
      other: () => <Text>other screen</Text>,
    },
    { initialUrl: "/workshop-access", wrapper: app.Wrapper },
  );
  // Lets the load started on focus settle, so the cards exist before a test looks for them.
  await act(async () => {});
  return { calls, app };
}

const card = (id: string) => within(screen.getByTestId(`grant-${id}`));

describe("workshop access", () => {
  test("each request's documents switch decides its own approval", async () => {
    const { calls } = await setup();
    // Switched before g1 is approved: that approval reloads the list, and g2's choice has to
    // outlive the reload.
    await act(async () => fireEvent.press(card("g2").getByRole("switch")));
    await act(async () => fireEvent.press(card("g1").getByRole("button", { name: "Разрешить на 24 часа" })));
    await act(async () => fireEvent.press(card("g2").getByRole("button", { name: "Разрешить на 24 часа" })));
    expect(calls.filter(([path]) => path.endsWith("/approve"))).toEqual([
      ["/workshop-access/g1/approve", { documents: false }],
      ["/workshop-access/g2/approve", { documents: true }],
    ]);
  });

  test("an approved grant shows its end and whether documents are open, and revokes as a rejection does", async () => {
    const { calls } = await setup();
    // The date's wording depends on locale and time zone, so only the frame is matched; ".+" still
    // fails when the end is empty.
    expect(card("g3").getByText(/^До .+ · документы доступны$/)).toBeOnTheScreen();
    expect(card("g4").getByText(/^До .+ · без документов$/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(card("g3").getByRole("button", { name: "Отозвать доступ" })));
    await act(async () => fireEvent.press(card("g1").getByRole("button", { name: "Отклонить запрос" })));
    expect(calls.filter(([path]) => path.endsWith("/revoke"))).toEqual([
      ["/workshop-access/g3/revoke", {}],
      ["/workshop-access/g1/revoke", {}],
    ]);
  });

  test("loads again on each return to the screen, not while staying on it", async () => {
    const { calls } = await setup();
    const loads = () => calls.filter(([path]) => path === "/workshop-access").length;
    expect(loads()).toBe(1);
    await act(async () => {});
    expect(loads()).toBe(1);
    // The stack keeps the first screen mounted under the pushed one, so the second load comes from
    // regained focus, not from a new mount.
    act(() => router.push("/other"));
    act(() => router.back());
    await act(async () => {});
    expect(loads()).toBe(2);
  });

  test("a grant id that would leave its path as a dot segment is never sent", async () => {
    const { calls, app } = await setup([{ id: "..", status: "pending", companyName: "Velo Fix", bikeName: "Gravel" }]);
    await act(async () => fireEvent.press(card("..").getByRole("button", { name: "Разрешить на 24 часа" })));
    await act(async () => fireEvent.press(card("..").getByRole("button", { name: "Отклонить запрос" })));
    // Only the first load is logged: the refused id ends the action before the POST, and so before
    // the reload that follows it.
    expect(calls.map(([path]) => path)).toEqual(["/workshop-access"]);
    expect(app.notice()).toBe("Некорректный идентификатор");
  });
});
