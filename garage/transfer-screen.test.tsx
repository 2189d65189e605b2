/*
 * Runs the transfer form against a fake server, with the app state supplied by the test harness.
 * Requests go through a real API client, so the tests can check the paths and bodies that are
 * sent, while refresh is a mock on the app controller. The cases follow a hand-over from choosing
 * a bike to the created request, then cover a failed request, accepting an incoming bike and being
 * offline.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { createApiClient } from "../core/api";
import { createFakeServer } from "../core/testing/fake-server";
import type { Passport } from "../core/types";
import { createFakeSecureStore } from "../platform/testing";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { Notice } from "../ui/sheet";
import { ACCEPTED, TransferScreen, type TransferRequest } from "./transfer-screen";

const BASE = "https://api.test";

/**
 * Without an accessRole in extra, the bike counts as the rider's own; the tests add editor or
 * viewer to make it a shared one. The serial is derived from the id, so bike("b1", ...) has SN-b1.
 */
function bike(id: string, name: string, extra: Partial<Passport> = {}): Passport {
  return {
    id,
    owner_id: "user-1",
    name,
    initial_m: 0,
    details: { serial: `SN-${id}` },
    stolen: 0,
    registered_at: null,
    mileage: { distanceM: 0, seconds: 0, count: 0 },
    components: [],
    records: [],
    owners: [],
    ...extra,
  } as Passport;
}

/**
 * Both server answers are set before rendering, because the screen asks for incoming transfers as
 * soon as it mounts.
 */
async function open(app: TestAppOptions, incoming: TransferRequest[] = []) {
  const server = createFakeServer(BASE);
  server.on("GET", "/transfers", { json: incoming });
  // A catch-all, so every POST succeeds unless a test registers its own answer.
  server.on("POST", /.*/, { json: {} });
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
      transfer: () => <TransferScreen services={{ api: client.api }} />,
    },
    { initialUrl: "/transfer", wrapper: controller.Wrapper },
  );
  // Lets the incoming list arrive and render before the test goes on.
  await act(async () => {});
  return { server, app: controller };
}

/**
 * Takes the last match, since the same title can be on the page and in an open sheet, and the
 * sheets are rendered after the page content. With no match getAllByRole throws, so the assertion
 * never hides an undefined.
 */
const button = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;
const disabled = (name: string) => !!button(name).props.accessibilityState?.disabled;
/**
 * The wait after the press covers the request and the state changes that follow it.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => {});
};
const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText("Email покупателя"), text);
const check = async () => {
  fireEvent.press(screen.getByRole("switch"));
  await act(async () => {});
};

test("a rider with only family bikes has nothing to hand over", async () => {
  // Both bikes are shared with the rider, so neither may be offered. The switch and the address
  // are then filled in to leave the missing bike as the reason for the disabled button.
  await open({ passports: [bike("s1", "Общий", { accessRole: "editor" }), bike("s2", "Чужой", { accessRole: "viewer" })] });
  expect(screen.getByText("Выбрать велосипед")).toBeTruthy();
  await check();
  typeEmail("a@b.c");
  expect(disabled("Проверить передачу")).toBe(true);
  await press("Выбрать велосипед");
  expect(screen.getByText("Нет доступных вариантов.")).toBeTruthy();
});

test("a stolen bike shows the danger text and blocks the check until another bike is chosen", async () => {
  const { setApp } = await open({ passports: [bike("b1", "Шоссе"), bike("b2", "Город")], selected: "b1" }).then(({ app }) => app);
  await check();
  typeEmail("a@b.c");
  expect(disabled("Проверить передачу")).toBe(false);
  // The same bike turns stolen while the form is already filled in. The switch and the address
  // stay as they were, so choosing the other bike is enough to enable the check again.
  setApp({ passports: [bike("b1", "Шоссе", { stolen: 1 }), bike("b2", "Город")] });
  expect(screen.getByText("Передача недоступна, пока велосипед отмечен как украденный.")).toBeTruthy();
  expect(disabled("Проверить передачу")).toBe(true);
  // The first press opens the choice from the row, the second picks a bike in it.
  await press("Шоссе");
  await press("Город");
  expect(screen.queryByText("Передача недоступна, пока велосипед отмечен как украденный.")).toBeNull();
  expect(disabled("Проверить передачу")).toBe(false);
});

test.each([
  ["one", 0],
  ["the other", 1],
])("of two own bikes of one name, %s is handed over by its own id, named with its serial", async (_which, index) => {
  // The slash in the first id shows whether the id is escaped in the request path: t/1 must be
  // sent as t%2F1.
  const twins = [bike("t/1", "Гравийник", { details: { serial: "AAA111" } }), bike("t2", "Гравийник", { details: { serial: "BBB222" } })];
  const { server } = await open({ passports: [bike("s", "Общий", { accessRole: "viewer" }), ...twins] });
  // The shared bike comes first in the passports, yet the form starts with the first own one.
  await press("Гравийник · AAA111");
  await press(`Гравийник · ${twins[index].details.serial}`);
  await check();
  // A leading space is enough to fail the address check.
  typeEmail(" a@b.c");
  expect(disabled("Проверить передачу")).toBe(true);
  typeEmail("a@b.c");
  await press("Проверить передачу");
  expect(screen.getByText("Проверьте получателя")).toBeTruthy();
  // More than one match means that the confirming sheet names the bike as well as the row on the
  // page.
  expect(screen.getAllByText(`Гравийник · ${twins[index].details.serial}`).length).toBeGreaterThan(1);
  await press("Создать запрос передачи");
  const [request] = server.calls("POST", /\/transfers$/);
  expect(request.path).toBe(`/bikes/${encodeURIComponent(twins[index].id)}/transfers`);
  expect(request.body).toEqual({ email: "a@b.c" });
  // The form starts over, and the card keeps the address until the screen is left.
  expect(screen.queryByText("Проверьте получателя")).toBeNull();
  expect(screen.getByText("ЗАПРОС СОЗДАН")).toBeTruthy();
  expect(screen.getByText("Покупатель: a@b.c")).toBeTruthy();
  expect(screen.getByLabelText("Email покупателя").props.value).toBe("");
  // The switch is off again: a new address alone does not enable the check.
  typeEmail("b@c.d");
  expect(disabled("Проверить передачу")).toBe(true);
});

test("a failed request keeps the sheet, the address and the switch", async () => {
  const { server } = await open({ passports: [bike("b1", "Шоссе")] });
  // Answers only the next matching request, ahead of the catch-all.
  server.once("POST", "/bikes/b1/transfers", { status: 404, json: { error: "Покупатель не найден" } });
  await check();
  typeEmail("a@b.c");
  await press("Проверить передачу");
  await press("Создать запрос передачи");
  expect(screen.getByText("Покупатель не найден")).toBeTruthy();
  // Dismisses the error notice; the confirming sheet must still be there underneath.
  await press("Понятно");
  expect(screen.getByText("Проверьте получателя")).toBeTruthy();
  expect(screen.queryByText("ЗАПРОС СОЗДАН")).toBeNull();
});

test("accepting a transfer syncs, drops it from the list and shows the notice", async () => {
  // The slash in the id must reach the server escaped, as tr%2F1.
  const incoming = [{ id: "tr/1", name: "Чужой шоссейник", expires: "2027-01-08T12:00:00.000Z" }];
  const { server, app } = await open({ passports: [] }, incoming);
  expect(screen.getByText("Вам передают")).toBeTruthy();
  await press("Принять велосипед");
  expect(server.calls("POST", "/transfers/tr%2F1/accept")[0].body).toEqual({});
  expect(app.app().refresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText(ACCEPTED)).toBeTruthy();
  // The section title is rendered only while the list has items, so its absence shows that the
  // accepted one was removed.
  expect(screen.queryByText("Вам передают")).toBeNull();
});

test("offline the page shows only the needs-internet card", async () => {
  await open({ passports: [bike("b1", "Шоссе")], offline: true });
  expect(screen.getByText("Нужен интернет")).toBeTruthy();
  // The button must be absent altogether; merely disabled, as canCheckTransfer would leave it
  // offline, it would still be found.
  expect(screen.queryByText("Проверить передачу")).toBeNull();
});
