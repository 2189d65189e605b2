/*
 * Renders the company cabinet inside a test router and checks counters, card buttons, error
 * placement and redirects. Requests are answered from a table keyed by path, and a test may change
 * that table after the first load to make a later refresh behave differently. Since loading is
 * asynchronous, a test lets the pending work settle before it reads the screen. The neighbouring
 * routes are plain texts, so a redirect shows up as the text of its target.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { ApiError } from "../core/api";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { Companies } from "./companies-screen";
import type { CompanyServices } from "./company-edit-screen";

/**
 * A union with unknown collapses to unknown, so the compiler does not keep the function case
 * apart; that is why the call below needs a cast after the typeof check.
 */
type Answer = unknown | (() => unknown);

function setup({ answers = {}, app: options = { me: { accountType: "workshop", id: "w1" } } }: { answers?: Record<string, Answer>; app?: TestAppOptions } = {}) {
  // Both lists default to empty and the given answers are spread last, so a test names only the
  // path it cares about.
  const table: Record<string, Answer> = { "/companies/mine": { items: [] }, "/companies/overview": { items: [] }, ...answers };
  const api = jest.fn(async (path: string) => {
    const answer = table[path];
    // A function answer runs at request time inside the async mock, so a throw in it becomes a
    // rejected promise, as a failed request would.
    return typeof answer === "function" ? (answer as () => unknown)() : answer;
  });
  const app = createTestApp(options);
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      companies: () => <Companies services={{ api: api as unknown as CompanyServices["api"] }} />,
      garage: () => <Text>garage</Text>,
      auth: () => <Text>sign-in</Text>,
    },
    { initialUrl: "/companies", wrapper: app.Wrapper },
  );
  // Writes into the same table the mock reads, so the new answer applies from the next request on.
  return { api, app, answer: (path: string, value: Answer) => (table[path] = value) };
}

/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => {});
const fail = (message: string) => () => {
  throw new ApiError(message);
};

describe("company cabinet", () => {
  test("counters sum the overview; without a company the empty card and three zeros", async () => {
    setup({ answers: { "/companies/overview": { items: [{ approved: 1, pending: 2, completed: 3 }, { approved: 0, pending: 1, completed: 5 }] } } });
    await settle();
    // The sums are 1+0, 2+1 and 3+5; each must appear exactly once, so a counter showing another's
    // total fails.
    expect(["1", "3", "8"].map((value) => screen.getAllByText(value).length)).toEqual([1, 1, 1]);
    screen.unmount();
    setup();
    await settle();
    expect(screen.getByText("Ваши мастерские")).toBeOnTheScreen();
    expect(screen.getAllByText("0")).toHaveLength(3);
  });

  test("the buttons of each card follow its status; an unknown status shows its raw value", async () => {
    const statuses = ["closed", "published", "draft", "pending", "rejected", "archived"];
    setup({ answers: { "/companies/mine": { items: statuses.map((status) => ({ id: status, status, name: status, address: "" })) } } });
    await settle();
    const count = (name: string) => screen.queryAllByRole("button", { name }).length;
    // Of the six statuses only "published" gets the reception button, "closed" loses the edit and
    // take-off buttons, and the bookings button stays on all six cards.
    expect([
      count("Приём велосипеда · QR / Tarvik"),
      count("Редактировать карточку"),
      count("Записи и согласование ремонта"),
      count("Снять с карты"),
    ]).toEqual([1, 5, 6, 5]);
    expect(screen.getByText("TARVIK · archived")).toBeOnTheScreen();
    expect(screen.getByText("TARVIK · Снята с карты")).toBeOnTheScreen();
  });

  test("a focus failure stands inline; a refresh failure goes to the notice; one failing GET stores nothing", async () => {
    const { answer, app } = setup({ answers: { "/companies/mine": { items: [{ id: "c1", status: "draft", name: "Север", address: "" }] } } });
    await settle();
    expect(screen.getByText("Север")).toBeOnTheScreen();
    answer("/companies/overview", fail("Сервер занят"));
    // The list request now succeeds with no cards while the counters fail. If the screen stored
    // the two answers separately, "Север" would vanish here.
    answer("/companies/mine", { items: [] });
    fireEvent.press(screen.getByRole("button", { name: "Обновить" }));
    await settle();
    expect(app.notice()).toBe("Сервер занят");
    expect(screen.getByText("Север")).toBeOnTheScreen();
    expect(screen.queryAllByText("Сервер занят")).toHaveLength(0);
  });

  test("a failing load on focus shows its message under the add button", async () => {
    setup({ answers: { "/companies/mine": fail("Нет соединения с сервером. Проверьте интернет и повторите попытку.") } });
    await settle();
    expect(screen.getByText("Нет соединения с сервером. Проверьте интернет и повторите попытку.")).toBeOnTheScreen();
  });

  test.each([
    ["a rider", { me: { accountType: "rider" as const } }, "garage"],
    ["a guest", { mode: "guest" as const }, "sign-in"],
  ])("%s is sent home", async (_, options, home) => {
    const { api } = setup({ app: options });
    await settle();
    expect(screen.getByText(home)).toBeOnTheScreen();
    // The load effect is registered even when the screen redirects, so this checks that the load
    // itself stops before making a request.
    expect(api).not.toHaveBeenCalled();
  });
});
