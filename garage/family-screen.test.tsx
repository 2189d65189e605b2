/*
 * Renders FamilyScreen in a router against a fake server and checks what the rider sees, which
 * requests go out and when the app is synced. open() builds a new server, API client and app for
 * each test, so nothing carries over between them. The answer to the load may come from a
 * function, which lets a test change the server's state between two loads. Presses go through a
 * helper that also waits for pending promises; the assertions after it rely on this, because a
 * successful change is followed by a reload.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as appRouter } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createApiClient } from "../core/api";
import { createFakeServer } from "../core/testing/fake-server";
import { createFakeSecureStore } from "../platform/testing";
import { createTestApp, testRider, type TestAppOptions } from "../test/harness";
import { Notice } from "../ui/sheet";
import { FamilyScreen, type FamilyGarage } from "./family-screen";

const BASE = "https://api.test";

const member = (id: string, role: string) => ({ id, name: `Name ${id}`, email: `${id}@example.com`, role });

/**
 * A garage run by the rider, with four members. The slash in "fam/1" makes a path built without
 * encoding show up in the request assertions. With the default single invitation 4 + 1 = 5 places
 * are taken and the garage is full; with 0 there is room for one more.
 */
function ownerGarage(invites = 1): FamilyGarage {
  return {
    family: {
      id: "fam/1",
      mine: true,
      members: [member(testRider.id!, "owner"), member("m2", "editor"), member("m3", "viewer"), member("m4", "viewer")],
      invites: Array.from({ length: invites }, (_, index) => ({ id: `inv${index}`, email: `guest${index}@example.com`, role: "viewer" })),
    },
    incoming: [],
  };
}

/**
 * A function is called again on every GET, while a plain object gives the same answer each time,
 * even after a PATCH or DELETE.
 */
async function open(garage: FamilyGarage | (() => FamilyGarage), app?: TestAppOptions) {
  const server = createFakeServer(BASE);
  server.on("GET", "/family", () => ({ json: typeof garage === "function" ? garage() : garage }));
  // Changes succeed with an empty object and alter nothing by themselves; a test that needs a
  // different reload must change its own garage.
  for (const method of ["POST", "PATCH", "DELETE"]) server.on(method, /.*/, { json: {} });
  const client = createApiClient({ fetch: server.fetch, secureStore: createFakeSecureStore(), baseUrl: BASE });
  const controller = createTestApp(app);
  renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ animation: "none" }} />
          <Notice />
        </>
      ),
      family: () => <FamilyScreen services={{ api: client.api }} />,
      other: () => <Text>other screen</Text>,
    },
    { initialUrl: "/family", wrapper: controller.Wrapper },
  );
  // Lets the first load settle, so a test starts from the loaded page and not from the loading
  // state.
  await act(async () => {});
  return { server, app: controller };
}

/**
 * With several matches the last one in the tree wins. That favours the buttons of a sheet, since
 * the screen renders its sheets after the cards.
 */
const button = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;
/**
 * A button that carries no accessibilityState counts as enabled.
 */
const disabled = (name: string) => !!button(name).props.accessibilityState?.disabled;
/**
 * The empty async act lets the request, the reload and the follow-up finish before the next
 * assertion.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => {});
};

test("an owner with four members and an open invitation cannot invite until it is revoked", async () => {
  let invites = 1;
  const { server } = await open(() => ownerGarage(invites));
  expect(screen.getByText("Участники · 4 / 5")).toBeTruthy();
  expect(screen.getByText("Просмотр · приглашение на 7 дней")).toBeTruthy();
  // 4 members + 1 open invitation = 5, which reaches FAMILY_PLACES, although the title above
  // counts the members alone.
  expect(disabled("Пригласить участника")).toBe(true);
  // The owner's own card offers nothing; every other member can be managed.
  expect(screen.getAllByRole("button", { name: "Управлять доступом" })).toHaveLength(3);
  // Must change before the press: the reload that follows the DELETE already reads it.
  invites = 0;
  await press("Отозвать приглашение");
  // The slash of the id arrives as %2F, so it stays inside one path segment.
  expect(server.calls("DELETE", "/family/fam%2F1/invites/inv0")[0].body).toEqual({});
  expect(disabled("Пригласить участника")).toBe(false);
});

test("the owner changes a role and removes a member, which syncs the garage", async () => {
  const { server, app } = await open(ownerGarage(0));
  // The owner's card has no such button, so index 0 belongs to m2 and index 1 to m3.
  fireEvent.press(screen.getAllByRole("button", { name: "Управлять доступом" })[1]);
  await act(async () => {});
  expect(screen.getByText("Доступ участника")).toBeTruthy();
  await press("Редактор");
  expect(server.calls("PATCH", "/family/fam%2F1/members/m3")[0].body).toEqual({ role: "editor" });
  // The answer is a fixed object that still lists m3, so the sheet stays open on that member after
  // the role change.
  await press("Удалить из семейного гаража");
  expect(server.calls("DELETE", "/family/fam%2F1/members/m3")).toHaveLength(1);
  // Of the two changes only the removal calls refresh; a role change just reloads the family.
  expect(app.app().refresh).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Доступ участника")).toBeNull();
});

test("a member sees only the own leave button, and leaving syncs", async () => {
  const garage: FamilyGarage = {
    family: { id: "f2", mine: false, members: [member("boss", "owner"), member(testRider.id!, "editor"), member("m3", "viewer")], invites: [] },
    incoming: [{ id: "in/1", owner: "Ольга", role: "viewer" }],
  };
  const { server, app } = await open(garage);
  expect(screen.queryByRole("button", { name: "Пригласить участника" })).toBeNull();
  expect(screen.queryByRole("button", { name: "Управлять доступом" })).toBeNull();
  expect(screen.getAllByRole("button", { name: "Выйти из семьи" })).toHaveLength(1);
  // An invitation from another owner can still be accepted.
  expect(screen.getByText("Приглашение от Ольга")).toBeTruthy();
  await press("Присоединиться");
  expect(server.calls("POST", "/family/invites/in%2F1/accept")[0].body).toEqual({});
  expect(app.app().refresh).toHaveBeenCalledTimes(1);
  await press("Выйти из семьи");
  // The sheet is open here, but with mine false it has no role chips, only the button to leave.
  expect(screen.queryByRole("button", { name: "Просмотр" })).toBeNull();
  await press("Выйти из семейного гаража");
  expect(server.calls("DELETE", `/family/f2/members/${testRider.id}`)).toHaveLength(1);
  // One sync came from accepting the invitation, the second from leaving.
  expect(app.app().refresh).toHaveBeenCalledTimes(2);
});

test.each([
  [" a@b.c", false],
  ["a@b.c ", false],
  ["ab.c", false],
  ["a@bc", false],
  ["a@b.c", true],
])("the invitation address %j enables the invite: %s", async (address, enabled) => {
  // Without invitations 4 of 5 places are taken, so the button that opens the sheet is enabled.
  const { server } = await open(ownerGarage(0));
  await press("Пригласить участника");
  await press("Редактор");
  fireEvent.changeText(screen.getByLabelText("Email участника"), address);
  // The address is judged exactly as typed: a space at either end blocks the button and is not
  // trimmed away.
  expect(disabled("Создать приглашение")).toBe(!enabled);
  if (!enabled) return;
  await press("Создать приглашение");
  expect(server.calls("POST", "/family/fam%2F1/invites")[0].body).toEqual({ email: "a@b.c", role: "editor" });
  expect(screen.queryByText("Пригласить в гараж")).toBeNull();
});

test("a failed invitation keeps the sheet with its address", async () => {
  const { server } = await open(ownerGarage(0));
  // Answers only the next matching request with the error; later ones would get the empty object
  // again.
  server.once("POST", "/family/fam%2F1/invites", { status: 409, json: { error: "Уже приглашён" } });
  await press("Пригласить участника");
  fireEvent.changeText(screen.getByLabelText("Email участника"), "a@b.c");
  await press("Создать приглашение");
  expect(screen.getByText("Уже приглашён")).toBeTruthy();
  await press("Понятно");
  // The rejected request ends the action before its follow-up, which is what clears the address
  // and closes the sheet.
  expect(screen.getByLabelText("Email участника").props.value).toBe("a@b.c");
});

test("without a garage it can be created; coming back to the screen loads again", async () => {
  let created = false;
  const { server } = await open(() => (created ? ownerGarage(0) : { family: null, incoming: [] }));
  expect(screen.getByText("Ваш семейный гараж")).toBeTruthy();
  created = true;
  await press("Создать семейный гараж");
  expect(server.calls("POST", "/family")[0].body).toEqual({});
  expect(screen.getByText("Участники · 4 / 5")).toBeTruthy();
  // Counted only now, because creating the garage has already caused a load of its own; the return
  // to the screen must add exactly one.
  const loads = server.calls("GET", "/family").length;
  act(() => appRouter.push("/other"));
  await act(async () => {});
  act(() => appRouter.back());
  await act(async () => {});
  expect(server.calls("GET", "/family")).toHaveLength(loads + 1);
});

test("offline the page shows only the needs-internet card", async () => {
  // FamilyScreen has no offline branch. It passes the heading to Page unconditionally, so the
  // missing heading shows that the page's content is withheld as a whole.
  await open(ownerGarage(), { offline: true });
  expect(screen.getByText("Нужен интернет")).toBeTruthy();
  expect(screen.queryByText("Один гараж. Вся семья.")).toBeNull();
});
