/*
 * Drives the service tab through the React Native Testing Library, finding things by the Russian
 * text and labels a rider sees. The first group mounts the screen with createTestApp, which takes
 * the passports straight from each test, so these cases check filtering, permissions and
 * appearance. The second group uses createLiveApp and follows one completion from the button press
 * into the queue of pending writes and on to the history. Both groups share the same route table
 * and the view helper.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { StyleSheet, Text } from "react-native";
import { bike } from "../core/testing/fixtures";
import type { Passport, Record } from "../core/types";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { createLiveApp, renderLive } from "../test/live-app";
import { Service } from "./service-screen";

/**
 * The add-record entry is a plain text in place of the form, so the route exists without bringing
 * the form's own needs into these tests. Animation is off so that a screen change has no
 * transition to wait for.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ animation: "none" }} />,
  service: () => <Service />,
  "add-record": () => <Text>add record</Text>,
};

/**
 * Extra fields are merged into data, which is where completedAt has to be for the screen to treat
 * a reminder as done.
 */
function reminder(id: string, title: string, date: string, extra: Partial<Record["data"]> = {}): Record {
  return { id, kind: "reminder", data: { title, date, notes: "", intervalM: 0, ...extra } };
}

/**
 * Unlike in reminder, extra is merged beside data, at the top level of the record, because the
 * screen reads workshopService from there. Passing data in extra would replace title and date
 * altogether.
 */
function service(id: string, title: string, date: string, extra: Partial<Record> = {}): Record {
  return { id, kind: "service", data: { title, date }, ...extra };
}

/**
 * The empty async act lets promises and effects started by the first render settle, so that a
 * test's first query sees the settled screen.
 */
async function setup(passports: Passport[], options: TestAppOptions = {}) {
  const app = createTestApp({ passports, ...options });
  renderRouter(routes, { initialUrl: "/service", wrapper: app.Wrapper });
  await act(async () => {});
  return app;
}

/**
 * The tab's accessible name is the same string the screen keeps as its view state, so a changed
 * title must be changed here too.
 */
const view = (title: string) => fireEvent.press(screen.getByRole("tab", { name: title }));

describe("service tab", () => {
  test("a name two bikes share shows both bikes' items, records newest first", async () => {
    await setup([
      bike("b1", { name: "Road", records: [service("s1", "Older", "2026-01-05T10:00:00.000Z"), service("s3", "Newest", "2026-03-01T10:00:00.000Z")] }),
      bike("b2", { name: "Road", records: [service("s2", "Middle", "2026-02-01T10:00:00.000Z")] }),
      bike("b3", { name: "Gravel", records: [service("s4", "Other bike", "2026-02-10T10:00:00.000Z")] }),
    ]);
    // The picker offers "Road" once although two bikes carry it, since its options go through a
    // Set. The last match is pressed because the picker stands at the end of the page.
    view("История");
    fireEvent.press(screen.getByText("Все велосипеды"));
    fireEvent.press(screen.getAllByText("Road").at(-1)!);
    // The pattern picks out the four record titles from the other texts, in render order. The
    // dates 1 March, 1 February and 5 January give Newest, Middle, Older; the Gravel bike's record
    // must be absent.
    expect(screen.getAllByText(/^(Older|Middle|Newest|Other bike)$/).map((node) => node.props.children)).toEqual(["Newest", "Middle", "Older"]);
  });

  test.each([
    ["viewer", true],
    ["editor", false],
  ] as const)("a reminder on a bike shared as %s: the button disabled is %p", async (accessRole, disabled) => {
    // Both cases differ only in accessRole. The reminder is listed for a viewer as well; what
    // changes is whether its button can be pressed.
    await setup([bike("b1", { accessRole, owner_id: "other", records: [reminder("r1", "Fork oil", "2026-04-01T10:00:00.000Z")] })]);
    view("Напоминания");
    const button = screen.getByRole("button", { name: "Отметить выполненным" });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  test("with every reminder done the view keeps its heading and shows no empty card", async () => {
    // A completed reminder leaves the open list but still counts among the reminders, and the
    // invitation to set up a plan depends on that second count. Hence neither the card nor the
    // invitation is expected.
    await setup([bike("b1", { records: [reminder("r1", "Fork oil", "2026-04-01T10:00:00.000Z", { completedAt: "2026-03-01T10:00:00.000Z" })] })]);
    view("Напоминания");
    expect(screen.getByText("Ваш план ухода")).toBeOnTheScreen();
    expect(screen.queryByText("Fork oil")).toBeNull();
    expect(screen.queryByText("Настройте свой план")).toBeNull();
  });

  test("storage shows neither the add action nor the bike row", async () => {
    await setup([bike("b1")]);
    // The add button is first shown to exist under this label, so its absence after the switch
    // says something about the storage view.
    expect(screen.getByLabelText("Добавить компонент")).toBeOnTheScreen();
    view("Хранилище");
    expect(screen.queryByLabelText("Добавить компонент")).toBeNull();
    expect(screen.queryByLabelText("Добавить запись")).toBeNull();
    expect(screen.queryByText("Все велосипеды")).toBeNull();
  });

  test.each([
    ["light", "#E3FAF6"],
    ["dark", "#183638"],
  ] as const)("a workshop's record stands out in the %s palette", async (theme, background) => {
    // The cast lets the fixture give just the company name, the one workshop field this screen
    // reads.
    await setup(
      [bike("b1", { records: [service("s1", "Brake bleed", "2026-03-01T10:00:00.000Z", { workshopService: { companyName: "Velo Fix" } as Record["workshopService"] })] })],
      { prefs: { theme } },
    );
    view("История");
    expect(screen.getByText("SERVICE")).toBeOnTheScreen();
    expect(screen.getByText("Velo Fix")).toBeOnTheScreen();
    // A style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId("record-s1").props.style).backgroundColor).toBe(background);
  });
});

describe("service tab over the real app state", () => {
  test("marking a reminder done queues its completion; it leaves the list and heads the history", async () => {
    const app = createLiveApp();
    // The language is written before the app is rendered, because the queries below look for
    // Russian text.
    await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
    renderLive(routes, { initialUrl: "/service", wrapper: app.Wrapper });
    await app.synced();
    view("Напоминания");
    await waitFor(() => expect(screen.getByText("Fork oil")).toBeOnTheScreen());
    // Going offline before the press keeps the completion in pendingWrites, where its path and
    // label can be checked. The wait makes sure the app state has taken the change first.
    app.goOffline();
    await waitFor(() => expect(app.state().offline).toBe(true));
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Отметить выполненным" })));
    await waitFor(() => expect(screen.queryByText("Fork oil")).toBeNull());
    // The id of the reminder, rec-oil, becomes part of the path, and the label is the third
    // argument the screen gives to submitWrite.
    expect(app.state().pendingWrites.map((entry) => [entry.path, entry.label])).toEqual([["/records/rec-oil/complete", "Выполнение напоминания"]]);
    view("История");
    // The service record the completion made stands first in the history.
    const first = screen.getAllByTestId(/^record-/)[0];
    expect(within(first).getByText("Fork oil")).toBeOnTheScreen();
    expect(within(first).getByText("Выполнено из напоминания")).toBeOnTheScreen();
  });
});
