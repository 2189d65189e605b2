/*
 * Drives the company editor through a test router and checks its map, its take-off sheet and the
 * order of its writes. The API mock records each call and answers by method and path together, so
 * one path can behave differently for GET, PUT and POST. The embedded map view is replaced by a
 * stub that keeps the last address it was given, and the tests decode the map's state from it.
 * That record lives at module level and is reset before every test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { ApiError } from "../core/api";
import { createTestApp } from "../test/harness";
import { CompanyEdit, type CompanyServices } from "./company-edit-screen";

/**
 * Jest moves jest.mock calls above the imports and lets their factory refer to outer variables
 * only when the name starts with "mock". The stub reads this object at render time, when it has
 * already been initialised.
 */
const mockMap: { uri?: string; shown: number } = { shown: 0 };
jest.mock("../ui/embedded", () => ({
  Embedded: (props: { uri?: string }) => {
    mockMap.uri = props.uri;
    mockMap.shown += 1;
    return null;
  },
}));
/**
 * The map receives its state as encoded JSON after the "#" of its address. This throws if no map
 * has rendered since the last reset, so calling it also proves that the map is there.
 */
const mapState = () => JSON.parse(decodeURIComponent(mockMap.uri!.split("#")[1]));

type Handler = (body: unknown) => unknown;

/**
 * Answers are keyed like "PUT /companies/new-1". A key that is not listed resolves to undefined,
 * which the editor must accept as an empty reply.
 */
function setup({ url = "/company-edit", prefs = {}, answers = {} }: { url?: string; prefs?: object; answers?: Record<string, unknown | Handler> } = {}) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const api = jest.fn(async (path: string, body?: unknown, method = "GET") => {
    // Recorded before the answer is produced, so a call whose handler throws still appears in the
    // list.
    calls.push({ method, path, body });
    const answer = answers[`${method} ${path}`];
    return typeof answer === "function" ? (answer as Handler)(body) : answer;
  });
  // The given prefs are spread last, so a test can replace just the city id and keep the country.
  const app = createTestApp({ me: { accountType: "workshop", id: "w1" }, prefs: { country: "BY", city: "Минск", cityId: "625144", ...prefs } });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "company-edit": () => <CompanyEdit services={{ api: api as unknown as CompanyServices["api"] }} />,
      companies: () => <Text>cabinet</Text>,
    },
    { initialUrl: url, wrapper: app.Wrapper },
  );
  return { calls, app };
}

const settle = () => act(async () => {});
const press = async (name: string) => {
  // Takes the last match, because a button name can occur more than once on the screen; with no
  // match at all the query throws.
  fireEvent.press(screen.getAllByRole("button", { name }).at(-1)!);
  await settle();
};

beforeEach(() => {
  mockMap.uri = undefined;
  mockMap.shown = 0;
});

describe("company editor", () => {
  test("a built-in preference city gives its coordinates and the map; another country clears the city and hides it", async () => {
    setup();
    await settle();
    // closeTo with one digit accepts a difference below 0.05, enough to recognise the city without
    // fixing its exact coordinates.
    expect(mapState().center).toEqual({ lat: expect.closeTo(53.9, 1), lon: expect.closeTo(27.56, 1) });
    expect(mapState()).toMatchObject({ editable: true, points: [{ id: "pin", name: "Мастерская", registered: true }] });
    fireEvent.press(screen.getByRole("button", { name: "Страна" }));
    await settle();
    fireEvent.changeText(screen.getByLabelText("Поиск"), "Герм");
    await press("Германия");
    // Forgetting the address and then editing the name forces a new render of the form. A map that
    // was still mounted would write its address again, so undefined afterwards shows that it is
    // gone.
    mockMap.uri = undefined;
    fireEvent.changeText(screen.getByLabelText("Название мастерской"), "Спица");
    await settle();
    expect(mockMap.uri).toBeUndefined();
    expect(screen.queryByText("Укажите вход на карте.")).toBeNull();
  });

  test("a preference city the built-in list lacks starts at 0, 0 with the map", async () => {
    // The id is not empty, so the map stays visible, but the lookup finds no city and the pin
    // falls back to 0, 0.
    setup({ prefs: { cityId: "999999999" } });
    await settle();
    expect(mapState().center).toEqual({ lat: 0, lon: 0 });
  });

  test("close 1 opens the take-off sheet at once; take-off sends DELETE with an empty object", async () => {
    // The router decodes the id to "c/1", and the expected path below shows that it is encoded
    // again as one segment; left raw, the slash would split the path in two.
    const { calls } = setup({ url: "/company-edit?id=c%2F1&close=1", answers: { "GET /companies/mine": { items: [] } } });
    await settle();
    expect(screen.getByText("Снять мастерскую с карты?")).toBeOnTheScreen();
    await press("Снять с карты");
    expect(calls.at(-1)).toEqual({ method: "DELETE", path: "/companies/c%2F1", body: {} });
    expect(screen.getByText("cabinet")).toBeOnTheScreen();
  });

  test("a refused submission of a new card: the title changes and the next press sends PUT to the saved id", async () => {
    // Lets the submit handler refuse the first attempt and accept the second.
    let submits = 0;
    const { calls, app } = setup({
      answers: {
        "POST /companies": (body: unknown) => ({ ...(body as object), id: "new-1" }),
        "PUT /companies/new-1": (body: unknown) => body,
        "GET /companies/mine": { items: [] },
        "POST /companies/new-1/submit": () => {
          submits += 1;
          if (submits === 1) throw new ApiError("Подтвердите email", 403);
          return {};
        },
      },
    });
    await settle();
    expect(screen.getByText("Новая мастерская")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText("Название мастерской"), " Спица ");
    // The submit button stays disabled until this switch is on, so the press below would otherwise
    // send nothing.
    fireEvent.press(screen.getByRole("switch", { name: "Я представляю эту мастерскую" }));
    await settle();
    await press("Отправить на проверку");
    expect(app.notice()).toBe("Подтвердите email");
    expect(screen.getByText("Карточка мастерской")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Снять мастерскую с карты" })).toBeOnTheScreen();
    act(() => app.app().dismiss());
    await press("Отправить на проверку");
    const writes = calls.filter((call) => call.method !== "GET").map((call) => `${call.method} ${call.path}`);
    // One POST creates the card and the retry updates it; a second "POST /companies" would mean a
    // duplicate. GET calls are left out because the editor reloads the list once it has an id.
    expect(writes).toEqual(["POST /companies", "POST /companies/new-1/submit", "PUT /companies/new-1", "POST /companies/new-1/submit"]);
    // The name goes out with its spaces, exactly as typed.
    expect(calls.find((call) => call.method === "POST" && call.path === "/companies")?.body).toMatchObject({ name: " Спица ", repair: true, parts: false });
    expect(app.notice()).toBe("Карточка отправлена на проверку");
    expect(screen.getByText("cabinet")).toBeOnTheScreen();
  });
});
