/*
 * Renders the component screen inside a router and a test app, then checks the visible actions,
 * the writes handed to submitWrite and the route reached. Each case picks the stored components,
 * the access role and the connection state through setup, which returns the app, the router and
 * the fake server call. Both setup and press wait for pending updates, so the assertions that
 * follow read a settled screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { bike, component, entry, installed } from "../core/testing/fixtures";
import type { Component } from "../core/types";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { ComponentScreen } from "./component-screen";
import { fixtureCatalog } from "./testing/catalog-fixture";

/**
 * The fixed clock puts 10 March in the past and 21 March in the future, which the move test
 * depends on.
 */
const NOW = () => Date.UTC(2026, 2, 20, 9, 0);
/**
 * The cases rely on this split: b1 and b2 are offered as the user's own bikes, fam allows
 * servicing only, and view allows no action.
 */
const bikes = [
  bike("b1", { name: "Гравийник" }),
  bike("b2", { name: "Шоссе", accessRole: "owner", details: { serial: "WTU-2" } }),
  bike("fam", { name: "Семейный", accessRole: "editor" }),
  bike("view", { name: "Чужой", accessRole: "viewer" }),
];

async function setup(url: string, options: TestAppOptions & { answer?: Partial<Component> } = {}) {
  const { answer, ...appOptions } = options;
  // Every path gets a component as its answer, overlaid with the fields of `answer`. An unwanted
  // request would therefore not fail by itself; a test has to look at the mock's calls.
  const api = jest.fn(async (path: string) => ({ ...component("x", []), ...answer, requested: path }) as Component);
  // The options are spread last, so a case can replace the default bikes or go online with
  // `offline: false`.
  const app = createTestApp({ passports: bikes, offline: true, ...appOptions });
  // The other two routes are plain texts, enough to observe where the screen navigates.
  const router = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "component/[id]": () => <ComponentScreen api={api} data={fixtureCatalog()} clock={NOW} />,
      "add-record": () => <Text>add record screen</Text>,
      garage: () => <Text>garage screen</Text>,
    },
    { initialUrl: url, wrapper: app.Wrapper },
  );
  // The empty async act lets effects and promises started by the first render finish before a test
  // queries the screen.
  await act(async () => {});
  return { app, router, api };
}

async function press(name: string) {
  fireEvent.press(screen.getByRole("button", { name }));
  await act(async () => {});
}

describe("ComponentScreen", () => {
  test("a stored component of the owner installs on any own bike and may be deleted, not detached", async () => {
    // The only installation ended on 5 March, so the component counts as stored even though it has
    // a history.
    const stored = component("stored", [installed("b1", "2026-03-01T12:00:00.000Z", "2026-03-05T12:00:00.000Z")], { name: "KMC X11" });
    await setup("/component/stored", { components: [stored] });
    expect(screen.getAllByText("В хранилище").length).toBeGreaterThan(0);
    expect(screen.getByText("Спецификация модели")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Удалить из хранилища" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Снять в хранилище" })).toBeNull();
    await press("Установить на велосипед");
    for (const name of ["Гравийник", "Шоссе"]) expect(screen.getByRole("button", { name })).toBeOnTheScreen();
    expect(within(screen.getByRole("button", { name: "Шоссе" })).getByText("WTU-2")).toBeOnTheScreen();
    // Editor access is not enough to receive the component: the shared bike is missing from the
    // choices just like the viewer's. The query variant returns null for an absent button, where
    // getByRole would throw.
    expect(screen.queryByRole("button", { name: "Семейный" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Чужой" })).toBeNull();
  });

  test("deleting a stored component queues the delete with its id and leaves, also without history", async () => {
    // A component with no installations at all is also treated as stored.
    const stored = component("stored", [], { name: "Старая цепь" });
    const { app, router } = await setup("/component/stored", { components: [stored] });
    await press("Удалить из хранилища");
    expect(screen.getByText("Компонент нельзя будет установить снова. История велосипеда и обслуживания останется.")).toBeOnTheScreen();
    await press("Удалить окончательно");
    expect(app.app().submitWrite).toHaveBeenCalledWith("/components/stored", { confirmComponentId: "stored" }, "Удаление компонента", "DELETE");
    // Opened without history, it leaves for the garage.
    expect(router.getPathname()).toBe("/garage");
  });

  test("an editor of the carrying bike may only service it; a viewer sees no action", async () => {
    // The component belongs to another user, so any action shown must come from the role on the
    // bike that carries it.
    const theirs = (bikeId: string) => component("theirs", [installed(bikeId, "2026-03-01T12:00:00.000Z")], { owner_id: "user-2" });
    const editor = await setup("/component/theirs", { components: [theirs("fam")] });
    const actions = ["Обслужить компонент", "Переместить компонент", "Снять в хранилище", "Удалить из хранилища"];
    // The filter keeps the names that have a button, so one comparison proves that servicing is
    // offered and the other three actions are not.
    expect(actions.filter((name) => screen.queryByRole("button", { name }))).toEqual(["Обслужить компонент"]);
    await press("Обслужить компонент");
    expect(editor.router.getSearchParams()).toMatchObject({ componentId: "theirs", bikeId: "fam", kind: "service", title: "Part theirs" });
    // Removes the editor's screen first, so the absence checks below concern the viewer's screen
    // alone.
    screen.unmount();
    await setup("/component/theirs", { components: [theirs("view")] });
    expect(screen.queryByRole("button", { name: "Обслужить компонент" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Переместить компонент" })).toBeNull();
  });

  test("a move before the last installation or in the future is refused; a valid one queues the move", async () => {
    // The latest event is the start on b2 at noon on 10 March. That makes 9 March too early, and
    // 10 March the first day accepted.
    const part = component("inst", [installed("b1", "2026-03-01T12:00:00.000Z", "2026-03-10T12:00:00.000Z"), installed("b2", "2026-03-10T12:00:00.000Z")]);
    const { app } = await setup("/component/inst", { components: [part] });
    await press("Переместить компонент");
    const date = (text: string) => fireEvent.changeText(screen.getByLabelText("Дата перемещения · ГГГГ-ММ-ДД"), text);
    for (const text of ["2026-03-09", "2026-03-21"]) {
      date(text);
      await press("Гравийник");
      expect(app.notice()).toBe("Дата должна быть не раньше последней установки и не в будущем");
      // Clears the notice, so the second date cannot pass on the message left by the first.
      act(() => app.app().dismiss());
    }
    expect(app.app().submitWrite).not.toHaveBeenCalled();
    date("2026-03-10");
    await press("Гравийник");
    expect(app.app().submitWrite).toHaveBeenCalledWith(
      "/components/inst/move",
      { bikeId: "b1", at: "2026-03-10T12:00:00.000Z" },
      "Перемещение компонента",
    );
    // The date field disappears once the move is queued, which shows that the form has closed.
    expect(screen.queryByLabelText("Дата перемещения · ГГГГ-ММ-ДД")).toBeNull();
  });

  test("online, the server's copy is shown unless a queued write touches the component", async () => {
    const part = component("inst", [installed("b1", "2026-03-01T12:00:00.000Z")], { name: "Местная копия" });
    // The two copies carry different names, so the text on screen tells which one is shown.
    const online = await setup("/component/inst", { components: [part], offline: false, answer: { id: "inst", name: "Копия сервера" } });
    expect(online.api).toHaveBeenCalledWith("/components/inst");
    expect(screen.getByText("Копия сервера")).toBeOnTheScreen();
    // The write is added while the screen stays mounted: its path names this component, and the
    // display must switch back to the local copy without reopening.
    online.app.setApp({ pendingWrites: [entry("/components/inst/move", { bikeId: null, at: "2026-03-20T09:00:00.000Z" })] });
    expect(screen.getByText("Местная копия")).toBeOnTheScreen();
    expect(screen.queryByText("Копия сервера")).toBeNull();
  });

  test("bike names are shown as the rider wrote them, in any language", async () => {
    const part = component("inst", [installed("mtb", "2026-03-01T12:00:00.000Z")]);
    await setup("/component/inst", { language: "en", passports: [bike("mtb", { name: "Горный" })], components: [part] });
    // The name is also an ordinary Russian word, so passing it through translation would turn it
    // into "Mountain".
    expect(screen.getAllByText("Горный")).toHaveLength(2);
    expect(screen.queryByText("Mountain")).toBeNull();
    expect(screen.getByText(/ — now$/)).toBeOnTheScreen();
  });

  test("an unknown id shows the unavailable state and asks the server nothing", async () => {
    // The encoded slash keeps the id in one route segment. The app is set online here, so the
    // missing request cannot be put down to offline mode.
    const { api } = await setup("/component/..%2Fadmin", { components: [], offline: false });
    expect(screen.getByText("Компонент недоступен")).toBeOnTheScreen();
    expect(api).not.toHaveBeenCalled();
  });
});
