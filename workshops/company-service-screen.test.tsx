/*
 * Drives the workshop screen through a real router, with a scripted API, counted ids and a fake
 * camera in place of the network, randomness and hardware. The setup helper mounts the app at "/",
 * pushes the screen's URL on top and records API calls in one array; the tests press buttons by
 * their labels, then check both the screen and that array. Order matters: the first access list
 * has to load before a passport can be opened, and the act's fields are drawn only while a
 * passport is open. Tests about refreshing, expiry or dates switch to fake timers before setup, so
 * that the screen's timers and clock are the fake ones.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createFakeCamera } from "../platform/testing";
import { createTestApp } from "../test/harness";
import { CompanyService } from "./company-service-screen";
import { catalogHits, type CompanyAccess, type GrantedPassport, type ServiceAct } from "./service-act";

// The real viewer draws PDFs in a web view; here only what it is given matters.
jest.mock("../garage/document-viewer", () => {
  // Jest hoists this mock above the imports, so the factory has to load React and Text itself; the
  // imported Text is not available to it.
  const React = jest.requireActual("react");
  const { Text } = jest.requireActual("react-native");
  // The data is printed as JSON so that a test can parse it back and compare the whole object.
  return { DocumentViewer: ({ data }: { data: unknown }) => React.createElement(Text, { testID: "document-viewer" }, JSON.stringify(data)) };
});

const BIKE = "3f2b8c1e-9d4a-4e7b-a1c2-0d9e8f7a6b5c";
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, to be added to Date.now().
 */
const DAY = 86400000;

/**
 * Builds a fresh passport on each call, so the default end is counted from the clock at the moment
 * the API answers. The patch is spread last and replaces whole top-level fields: passing
 * components drops both default parts, and passing mileage as undefined removes the mileage.
 */
function grantedPassport(patch: Partial<GrantedPassport> = {}): GrantedPassport {
  return {
    name: "Gravel",
    details: { brand: "Canyon", model: "Grizl", year: "2024", type: "gravel", serial: "WTU123" },
    mileage: { distanceM: 12345, seconds: 0 },
    stolen: 0,
    mileageNote: "по поездкам владельца",
    documentsAllowed: false,
    expires: Date.now() + 30 * DAY,
    components: [
      { id: "chain-123456789", name: "Цепь KMC", installations: [{ bike_id: "bike-1", start: "2026-01-01" }] },
      { id: "tyre-old", name: "Старая покрышка", installations: [{ bike_id: "bike-1", start: "2025-01-01", end: "2025-06-01" }] },
    ] as never,
    records: [
      { id: "r1", kind: "service", data: { title: "Замена цепи", date: "2026-03-01T10:00:00Z", amount: 20, currency: "EUR" }, workshopService: { companyName: "Спица" } },
      { id: "r2", kind: "ride", data: { title: "не история", date: "2026-03-01T10:00:00Z" } },
    ] as never,
    ...patch,
  };
}

interface Setup {
  url?: string;
  accesses?: CompanyAccess[];
  passport?: () => GrantedPassport | Promise<GrantedPassport>;
  /**
   * May throw, which the screen sees as a failed save.
   */
  service?: (body: ServiceAct) => unknown;
}

/**
 * Call it once per test and after any switch to fake timers. The default is one approved access,
 * a1, to bike-1.
 */
function setup({ url = "/company-service?company=c1", accesses, passport = () => grantedPassport(), service }: Setup = {}) {
  const calls: { path: string; body?: unknown; method: string }[] = [];
  let list: CompanyAccess[] = accesses ?? [{ id: "a1", status: "approved", bikeName: "Gravel", bike_id: "bike-1" }];
  // The specific paths are matched first. A service act is also a POST, so the general POST answer
  // has to come after it; what is left at the end is the GET of the access list.
  const api = jest.fn(async (path: string, body?: unknown, method = "GET") => {
    calls.push({ path, body, method });
    if (path.endsWith("/passport")) return passport();
    if (path.endsWith("/service")) return service ? service(body as ServiceAct) : {};
    if (path.includes("/documents/")) return { name: "Чек.jpg", mime: "image/jpeg", base64: "AAAA" };
    if (method === "POST") return {};
    return { items: list };
  });
  let uuid = 0;
  // Ids are counted per setup: the screen takes act-1 when it mounts and act-2 when the first
  // passport opens.
  const randomUUID = jest.fn(() => `act-${++uuid}`);
  // Miles are preferred here on purpose, so a distance shown in kilometres proves that the screen
  // ignores the unit setting.
  const app = createTestApp({ prefs: { currency: "EUR", units: "mi" } });
  const camera = createFakeCamera();
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      index: () => <Text>start</Text>,
      "company-service": () => <CompanyService api={api as never} randomUUID={randomUUID} camera={camera} />,
      other: () => <Text>other screen</Text>,
    },
    { initialUrl: "/", wrapper: app.Wrapper },
  );
  // The screen is pushed rather than used as the initial URL, so that going back has the "start"
  // route to land on.
  act(() => router.push(url));
  // setList swaps what the next list request answers; the screen notices it only at its next
  // refresh.
  return { calls, app, camera, setList: (next: CompanyAccess[]) => (list = next) };
}

/**
 * An empty async act lets already resolved promises and the state updates they cause run to the
 * end.
 */
const settle = () => act(async () => {});
/**
 * Presses the first match in tree order, which matters when several cards carry the same button;
 * it throws if there is none.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getAllByRole("button", { name })[0]));
};
/**
 * A request for access posts to the same path, so the method has to be checked as well as the
 * ending.
 */
const lists = (calls: { path: string; method: string }[]) => calls.filter((call) => call.method === "GET" && call.path.endsWith("/access"));
const acts = (calls: { path: string; body?: unknown }[]) => calls.filter((call) => call.path.endsWith("/service")).map((call) => call.body as ServiceAct);

const disabled = (name: string) => screen.getByRole("button", { name }).props.accessibilityState?.disabled === true;

/**
 * Waits for the list first, because the open button exists only on an approved access.
 */
async function openPassport() {
  await settle();
  await press("Открыть паспорт");
  await screen.findByTestId("granted-passport");
}

async function fillAct(title: string, amount: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText("Выполненные работы"), title));
  await act(async () => fireEvent.changeText(screen.getByLabelText("Стоимость работ и деталей"), amount));
}

// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe("requesting access", () => {
  test("a public link with a query enables the request and sends only the bike's id", async () => {
    const { calls, app } = setup({ accesses: [] });
    await settle();
    expect(disabled("Запросить доступ")).toBe(true);
    // A link without the /public/ part is not accepted, so the button stays disabled.
    await act(async () => fireEvent.changeText(screen.getByLabelText("Tarvik клиента"), `https://tarvik.app/bikes/${BIKE}`));
    expect(disabled("Запросить доступ")).toBe(true);
    await act(async () => fireEvent.changeText(screen.getByLabelText("Tarvik клиента"), `https://tarvik.app/public/bikes/${BIKE}?ref=qr`));
    expect(disabled("Запросить доступ")).toBe(false);
    await press("Запросить доступ");
    expect(calls.filter((call) => call.method === "POST")).toEqual([{ path: "/companies/c1/access", body: { bikeId: BIKE }, method: "POST" }]);
    // One list request came from focusing the screen, the second follows the POST.
    expect(lists(calls)).toHaveLength(2);
    expect(app.notice()).toBe("Владелец должен подтвердить доступ в своём приложении");
    expect(screen.getByLabelText("Tarvik клиента").props.value).toContain("?ref=qr");
    expect(screen.getByText("Начните с Tarvik")).toBeOnTheScreen();
  });

  test("a scanned QR writes the bike's id into the field; other codes are passed over", async () => {
    const { camera } = setup({ accesses: [] });
    await settle();
    await press("Сканировать QR");
    // A foreign code leaves the scanner open; the next, valid one fills the field and closes it.
    await act(async () => camera.show("https://example.com/menu"));
    expect(screen.getByText("Сканировать Tarvik")).toBeOnTheScreen();
    await act(async () => camera.show(`https://tarvik.app/public/bikes/${BIKE}#x`));
    expect(screen.queryByText("Сканировать Tarvik")).toBeNull();
    expect(screen.getByLabelText("Tarvik клиента").props.value).toBe(BIKE);
  });

  // The bike in the URL fills the field with a valid id, so the missing company alone keeps the
  // button disabled.
  test("without a company nothing is fetched or requested", async () => {
    const { calls } = setup({ url: `/company-service?bike=${BIKE}` });
    await settle();
    expect(calls).toEqual([]);
    expect(disabled("Запросить доступ")).toBe(true);
  });

  test("the list refreshes every 10 s while focused and stops when another screen is in front", async () => {
    jest.useFakeTimers();
    const { calls } = setup();
    await settle();
    expect(lists(calls)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(10000));
    expect(lists(calls)).toHaveLength(2);
    act(() => router.push("/other"));
    // Three more periods pass, yet the count stays at 2 because losing focus cleared the interval.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(lists(calls)).toHaveLength(2);
  });
});

describe("the granted passport", () => {
  test("shows kilometres whatever the units, wear, history with its badge and no documents when not allowed", async () => {
    setup({
      passport: () =>
        grantedPassport({
          components: [{ id: "bare-1", name: "Без пробега", installations: [{ bike_id: "bike-1", start: "2026-01-01" }] }] as never,
        }),
    });
    await openPassport();
    expect(screen.getByText("12,345 км")).toBeOnTheScreen();
    // The single part has no mileage figure, so this line is the part's and not the bike's.
    expect(screen.getByText("0 км")).toBeOnTheScreen();
    expect(screen.getByText("Canyon · Grizl · 2024 · gravel")).toBeOnTheScreen();
    expect(screen.getByText("Номер рамы: WTU123")).toBeOnTheScreen();
    // A string matches the whole text, so the page's own "TARVIK · SERVICE" badge is not counted
    // here.
    expect(screen.getByText("SERVICE")).toBeOnTheScreen();
    expect(screen.queryByText("не история")).toBeNull();
    expect(screen.getByText("Владелец не предоставил доступ к документам.")).toBeOnTheScreen();
  });

  test("a passport without mileage reads 0 km and opens a permitted document", async () => {
    const { calls } = setup({
      passport: () => grantedPassport({ mileage: undefined, components: [], documentsAllowed: true, documents: [{ id: "d/1", name: "Чек.jpg" }] as never }),
    });
    await openPassport();
    expect(screen.getAllByText("0 км")).toHaveLength(1);
    await press("Чек.jpg");
    // The slash in the id "d/1" has to be escaped, otherwise it would split into two path
    // segments.
    expect(calls.at(-1)?.path).toBe("/companies/c1/access/a1/documents/d%2F1");
    expect(JSON.parse(screen.getByTestId("document-viewer").props.children)).toEqual({ name: "Чек.jpg", mime: "image/jpeg", base64: "AAAA" });
  });

  test("closes silently once the refresh no longer lists the access as approved", async () => {
    jest.useFakeTimers();
    const { setList, app } = setup();
    await openPassport();
    setList([{ id: "a1", status: "revoked", bikeName: "Gravel", bike_id: "bike-1" }]);
    await act(async () => jest.advanceTimersByTime(10000));
    expect(screen.queryByTestId("granted-passport")).toBeNull();
    expect(app.notice()).toBe("");
  });

  // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 ms a single timeout can hold. A
  // plain setTimeout of that length would fire almost at once, which the second row would catch
  // after the 1 ms step.
  test.each([
    ["a passed end closes it at once", -1000, false],
    ["an end 30 days ahead keeps it", 30 * DAY, true],
    ["no end keeps it until the server ends it", null, true],
  ])("%s", async (_name, offset, shown) => {
    jest.useFakeTimers();
    setup({ passport: () => grantedPassport({ expires: offset === null ? undefined : Date.now() + offset }) });
    await openPassport();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId("granted-passport") !== null).toBe(shown);
  });

  test("a passport that arrives after its access closed is dropped", async () => {
    jest.useFakeTimers();
    // Holds the resolver of the pending passport request, so the test decides when the answer
    // arrives.
    let answer: (value: GrantedPassport) => void = () => undefined;
    const { setList } = setup({ passport: () => new Promise<GrantedPassport>((resolve) => (answer = resolve)) });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Открыть паспорт" })));
    setList([]);
    // The refresh finds the access gone and closes it while the passport is still on its way.
    await act(async () => jest.advanceTimersByTime(10000));
    await act(async () => answer(grantedPassport()));
    expect(screen.queryByTestId("granted-passport")).toBeNull();
  });
});

describe("the service act", () => {
  test("confirms and saves; a press after a failed save repeats the same act, success reopens the passport", async () => {
    // The clock is fixed so that the act's date can be compared exactly.
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 10) });
    let fail = true;
    const { calls, app } = setup({
      service: () => {
        if (fail) throw new Error("Сервер недоступен");
        return {};
      },
    });
    await openPassport();
    await fillAct("Замена цепи", "-1");
    expect(disabled("Записать в паспорт")).toBe(true);
    // A decimal comma is accepted: "12,5" is sent as the number 12.5.
    await fillAct("Замена цепи", "12,5");
    await press("Записать в паспорт");
    expect(screen.getByText("Заменённых деталей: 0. Запись будет сохранена без возможности редактирования.")).toBeOnTheScreen();
    await press("Сохранить Service");
    expect(app.notice()).toBe("Сервер недоступен");
    fail = false;
    // Five minutes pass before the second press; the act must still carry 10:00, the time of the
    // first send.
    jest.setSystemTime(Date.UTC(2027, 0, 1, 10, 5));
    await press("Сохранить Service");
    const [first, second] = acts(calls);
    expect(second).toEqual(first);
    expect(first.date).toBe("2027-01-01T10:00:00.000Z");
    expect(first).toMatchObject({ clientId: "act-2", title: "Замена цепи", amount: 12.5, currency: "EUR", replacements: [] });
    expect(first).not.toHaveProperty("bookingId");
    expect(app.app().refresh).toHaveBeenCalled();
    expect(app.notice()).toBe("Обслуживание сохранено в паспорте клиента");
    // One request opened the passport, the other reopened it after the save.
    expect(calls.filter((call) => call.path.endsWith("/passport"))).toHaveLength(2);
    expect(screen.getByLabelText("Выполненные работы").props.value).toBe("");
    await fillAct("Ещё работа", "0");
    await press("Записать в паспорт");
    await press("Сохранить Service");
    // The reopening took a new id, so the next act is not mistaken for a repeat of act-2.
    expect(acts(calls)[2].clientId).toBe("act-3");
  });

  test("opened from a booking: another bike's act stays empty yet carries the booking; the booking's bike fills it and goes back", async () => {
    const url = "/company-service?company=c1&bike=bike-1&booking=bk1&revision=3&amount=25&currency=BYN&service=ТО";
    // The other bike's access is listed first, so openPassport, which presses the first button,
    // opens a2.
    const { calls, app } = setup({
      url,
      accesses: [
        { id: "a2", status: "approved", bikeName: "Road", bike_id: "bike-2" },
        { id: "a1", status: "approved", bikeName: "Gravel", bike_id: "bike-1" },
      ],
    });
    await openPassport();
    expect(screen.getByLabelText("Выполненные работы").props.value).toBe("");
    expect(screen.getByText("EUR")).toBeOnTheScreen();
    await fillAct("Другая работа", "5");
    await press("Записать в паспорт");
    await press("Сохранить Service");
    // The revision is text in the URL but a number in the act.
    expect(acts(calls)[0]).toMatchObject({ bookingId: "bk1", bookingRevision: 3, currency: "EUR" });
    expect(app.notice()).toBe("Обслуживание и запись завершены");
    expect(screen.getByText("start")).toBeOnTheScreen();

    act(() => router.push(url));
    await settle();
    // Looks inside the card of a1, since both cards have a button of this name.
    await act(async () => fireEvent.press(within(screen.getByTestId("access-a1")).getByRole("button", { name: "Открыть паспорт" })));
    await screen.findByTestId("granted-passport");
    expect(screen.getByLabelText("Выполненные работы").props.value).toBe("ТО");
    expect(screen.getByLabelText("Стоимость работ и деталей").props.value).toBe("25");
    expect(screen.getByText("BYN")).toBeOnTheScreen();
  });

  test("a removed part is offered once per act, and an edited catalog pick sends no catalog id", async () => {
    const { calls } = setup();
    // The same search as the sheet's with nothing typed, so both names are on screen when the
    // catalog opens.
    const [first, second] = catalogHits("");
    await openPassport();

    await press("Добавить заменённую деталь");
    await press("Из каталога");
    await press(first.name);
    await press("Снятая деталь");
    await press("Цепь KMC · chain-");
    await press("Добавить в акт");
    expect(screen.getByText("Вместо Цепь KMC")).toBeOnTheScreen();

    await press("Добавить заменённую деталь");
    await press("Из каталога");
    await press(second.name);
    await act(async () => fireEvent.changeText(screen.getByLabelText("Новая модель"), `${second.name} v2`));
    await press("Снятая деталь");
    // The chain is already replaced by the first entry of this act, so it is not offered again.
    expect(screen.queryByRole("button", { name: "Цепь KMC · chain-" })).toBeNull();
    await press("Без снятия");
    await press("Добавить в акт");
    expect(screen.getByText("Новый компонент")).toBeOnTheScreen();

    await fillAct("Замена цепи", "10");
    await press("Записать в паспорт");
    await press("Сохранить Service");
    const [sent] = acts(calls);
    expect(sent.replacements).toEqual([
      expect.objectContaining({ oldComponentId: "chain-123456789", name: first.name, typeId: first.type, catalogId: first.id }),
      expect.not.objectContaining({ catalogId: expect.anything() }),
    ]);
    // The key itself has to be absent; a key holding undefined would fail here.
    expect(sent.replacements[1]).not.toHaveProperty("oldComponentId");

    await press("Добавить заменённую деталь");
    await press("Своя модель");
    await press("Снятая деталь");
    // Saving cleared the replacements, and the reopened passport still lists the chain, so it can
    // be picked again.
    expect(screen.getByRole("button", { name: "Цепь KMC · chain-" })).toBeOnTheScreen();
  });
});
