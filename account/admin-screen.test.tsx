/*
 * Drives the moderators' screen against a fake HTTP server and checks what it posts, in which
 * order it reloads and what is left on screen. open() registers the usual routes, renders the
 * screen with the notice sheet beside it and waits for the first load; decide() then takes one
 * card button through the decision sheet to a submitted reason. Failures are staged with once(),
 * which takes precedence over the standing answer for the same route. The fixture gives each
 * record its own id, so a posted targetId shows which field a button used.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createApiClient } from "../core/api";
import { createFakeServer, type FakeServer } from "../core/testing/fake-server";
import { createFakeSecureStore } from "../platform/testing";
import { renderWithApp } from "../test/harness";
import { Notice } from "../ui/sheet";
import { AdminScreen, mapLink, type AdminOverview } from "./admin-screen";

// Evidence opens in the document viewer, whose PDF page needs the web view.
jest.mock("react-native-webview", () => {
  // Jest hoists this mock above the imports, so the factory fetches React and View itself instead
  // of using bindings from the module's top level.
  const React = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  return { WebView: (props: object) => React.createElement(View, { testID: "web-view", ...props }) };
});

/**
 * The server, the client and the evidence paths share this base, so a request reaches the
 * registered routes only while both sides use it.
 */
const BASE = "https://api.test";
const REASON = "Проверено вручную";

/**
 * Built anew on each call, so no reload hands the screen an object it already holds. The ids tell
 * a report from its subject: report mr1 is closed by its own id, while hiding its listing must
 * post l/1. The three workshops cover pending, published and draft, and only w1 has coordinates.
 */
function overview(): AdminOverview {
  return {
    counts: { users: 12, bikes: 30, listings: 7 },
    pushFailures: 2,
    marketReports: [{ id: "mr1", title: "Продам Trek", reason: "fraud", note: "предоплата", listing_id: "l/1" }],
    userReports: [{ id: "ur1", name: "Спамер", reason: "spam", note: "рассылка", target_id: "u9" }],
    claims: [{ id: "c1", bike_id: "b1", note: "Номер рамы совпал" }],
    hiddenListings: [{ id: "hl1", title: "Скрытое", reason: "fraud" }],
    suspendedUsers: [{ id: "su1", name: "Заблокированный" }],
    workshops: [
      { id: "w1", status: "pending", name: "Спица", profile: { address: "Минск", phone: "+375", lat: 53.9, lon: 27.56 }, ownerEmail: "w@x.by" },
      { id: "w2", status: "published", name: "Обод", profile: { address: "Гродно", phone: "+375" }, ownerEmail: "o@x.by" },
      { id: "w3", status: "draft", name: "Втулка", profile: {}, ownerEmail: "v@x.by" },
    ],
    workshopReports: [{ id: "wr1", name: "Спица", reason: "грубость", company_id: "w1" }],
    audit: Array.from({ length: 25 }, (_, index) => ({ action: `action-${index}`, at: "2027-01-01T10:00:00.000Z" })),
  };
}

async function open(server: FakeServer = createFakeServer(BASE)) {
  // Shared by the list route and the reply route below: a reply flips it, so the badge can change
  // only if the screen really fetches the list again.
  let feedbackStatus = "open";
  server.on("GET", "/admin/overview", () => ({ json: overview() }));
  server.on("GET", "/admin/feedback", () => ({ json: [{ id: "fb/1", status: feedbackStatus, message: "Карта не грузится", diagnostics: { platform: "android" } }] }));
  server.on("POST", "/admin/actions", { json: {} });
  // The pattern matches a reply to whichever item, so the test can check the encoded path in the
  // recorded calls.
  server.on("POST", /\/reply$/, () => {
    feedbackStatus = "resolved";
    return { json: {} };
  });
  const client = createApiClient({ fetch: server.fetch, secureStore: createFakeSecureStore(), baseUrl: BASE });
  const opened: string[] = [];
  // Records the address instead of leaving the app, which lets a test compare the exact link.
  const links = { open: jest.fn(async (url: string) => void opened.push(url)) };
  const rendered = renderWithApp(
    <>
      <AdminScreen services={{ api: client.api, links, mapUrl: "https://osm.test/" }} />
      <Notice />
    </>,
  );
  // An empty async act lets the pending promises of the first load settle before a test looks at
  // the screen.
  await act(async () => {});
  return { ...rendered, server, opened };
}

/**
 * Without a chip the sheet keeps its preselected action, the first one of the decision; with a
 * chip the choice is changed before the reason is typed.
 */
async function decide(button: ReturnType<typeof screen.getByText>, chip?: string) {
  fireEvent.press(button);
  await act(async () => {});
  // The sheet is rendered after the page's cards, so the last match is the one inside it.
  if (chip) fireEvent.press(screen.getAllByRole("button", { name: chip }).at(-1)!);
  fireEvent.changeText(screen.getByLabelText("Причина и ответ пользователю"), REASON);
  fireEvent.press(screen.getAllByRole("button", { name: "Применить решение" }).at(-1)!);
  await act(async () => {});
}

// The index picks among buttons with the same title in render order. For "Скрыть мастерскую", 0 is
// the published w2, 1 is the draft w3, and 2 is the button on report wr1, which aims at company
// w1; the card of w1 itself is pending and has another title.
test.each([
  ["Рассмотреть жалобу", 0, undefined, { type: "market_report", targetId: "mr1", action: "resolve" }],
  ["Скрыть объявление", 0, undefined, { type: "listing", targetId: "l/1", action: "hide" }],
  ["Закрыть обращение", 0, undefined, { type: "user_report", targetId: "ur1", action: "resolve" }],
  ["Заблокировать аккаунт", 0, undefined, { type: "user", targetId: "u9", action: "suspend" }],
  ["Ответить на обращение", 0, undefined, { type: "claim", targetId: "c1", action: "approve" }],
  ["Ответить на обращение", 0, "Отклонить", { type: "claim", targetId: "c1", action: "reject" }],
  ["Восстановить объявление", 0, undefined, { type: "listing", targetId: "hl1", action: "restore" }],
  ["Восстановить аккаунт", 0, undefined, { type: "user", targetId: "su1", action: "restore" }],
  ["Проверить и опубликовать", 0, undefined, { type: "workshop", targetId: "w1", action: "approve" }],
  ["Проверить и опубликовать", 0, "Отклонить", { type: "workshop", targetId: "w1", action: "reject" }],
  ["Скрыть мастерскую", 0, undefined, { type: "workshop", targetId: "w2", action: "hide" }],
  ["Скрыть мастерскую", 1, undefined, { type: "workshop", targetId: "w3", action: "hide" }],
  ["Закрыть жалобу", 0, undefined, { type: "workshop_report", targetId: "wr1", action: "resolve" }],
  ["Скрыть мастерскую", 2, undefined, { type: "workshop", targetId: "w1", action: "hide" }],
])("%s (#%i, %s) posts its decision, reloads both lists and closes", async (title, index, chip, body) => {
  const { server } = await open();
  await decide(screen.getAllByText(title)[index], chip);
  // Comparing the whole list also proves that one press sent one request. The id l/1 appears as it
  // is, since it travels in the body and not in the path.
  expect(server.calls("POST", "/admin/actions").map((request) => request.body)).toEqual([{ ...body, reason: REASON }]);
  // The last two requests must be the reload, overview first, because the screen asks for the
  // feedback only after the overview has arrived.
  const after = server.requests.slice(-2).map((request) => `${request.method} ${request.path}`);
  expect(after).toEqual(["GET /admin/overview", "GET /admin/feedback"]);
  expect(screen.queryByText("Решение модератора")).toBeNull();
});

test("a feedback answer posts the reply and the item reads as resolved", async () => {
  const { server } = await open();
  expect(screen.getByText("В РАБОТЕ")).toBeTruthy();
  // Index 1, because the claim's button has the same title and its section comes earlier on the
  // page.
  await decide(screen.getAllByText("Ответить на обращение")[1]);
  // The id fb/1 holds a slash, so it must arrive as fb%2F1; unescaped it would split into two path
  // segments.
  expect(server.calls("POST", "/admin/feedback/fb%2F1/reply")[0].body).toEqual({ reply: REASON, status: "resolved" });
  expect(screen.getByText("РЕШЕНО")).toBeTruthy();
});

// The limit is ten characters after trimming: " 123456789" is ten long as typed but nine once
// trimmed, so it stays disabled, while "1234567890" passes.
test.each([
  ["123456789", true],
  [" 123456789", true],
  ["123456789 ", true],
  ["1234567890", false],
])("the reason %j keeps the decision disabled: %s", async (reason, disabled) => {
  await open();
  fireEvent.press(screen.getByText("Рассмотреть жалобу"));
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText("Причина и ответ пользователю"), reason);
  expect(screen.getAllByRole("button", { name: "Применить решение" }).at(-1)!.props.accessibilityState.disabled).toBe(disabled);
});

test("workshop badges by status, the first ten log entries and the map link", async () => {
  const { opened } = await open();
  // Both the pending w1 and the draft w3 wear this badge, since the screen sets apart only the
  // published status.
  expect(screen.getAllByText("НА ПРОВЕРКЕ")).toHaveLength(2);
  expect(screen.getAllByText("ОПУБЛИКОВАНА")).toHaveLength(1);
  // The fixture has 25 entries numbered from 0, so the tenth and last one shown is action-9.
  expect(screen.getByText("action-9")).toBeTruthy();
  expect(screen.queryByText("action-10")).toBeNull();
  // Only the card with a finite point offers the map.
  expect(screen.getAllByText("Проверить адрес на карте")).toHaveLength(1);
  fireEvent.press(screen.getByText("Проверить адрес на карте"));
  await act(async () => {});
  expect(opened).toEqual(["https://osm.test/?mlat=53.9&mlon=27.56#map=17/53.9/27.56"]);
  // A missing latitude gives no link, even though the longitude is valid.
  expect(mapLink("https://osm.test/", undefined, 27)).toBeNull();
});

test("a refused first load shows the server's text under \"Доступ ограничен\"", async () => {
  const server = createFakeServer(BASE);
  // Queued before open() registers its own answer for the route, so the very first load is the one
  // refused.
  server.once("GET", "/admin/overview", { status: 403, json: { error: "Нужны права модератора" } });
  await open(server);
  expect(screen.getByText("Доступ ограничен")).toBeTruthy();
  expect(screen.getByText("Нужны права модератора")).toBeTruthy();
  // With no overview loaded, none of the sections are rendered, not even their headings.
  expect(screen.queryByText("Жалобы маркета")).toBeNull();
});

test("a decision whose reload fails still closes its sheet and reports the failure", async () => {
  const { server } = await open();
  // Queued after open(), so the first load succeeds and the failure hits the reload that follows
  // the decision.
  server.once("GET", "/admin/overview", { status: 500, json: { error: "Сервер недоступен" } });
  await decide(screen.getByText("Рассмотреть жалобу"));
  // The single post, the closed sheet and the visible error together show that the decision went
  // through although the refresh did not.
  expect(server.calls("POST", "/admin/actions")).toHaveLength(1);
  expect(screen.queryByText("Решение модератора")).toBeNull();
  expect(screen.getByText("Сервер недоступен")).toBeTruthy();
});

test("a claim's evidence opens in the viewer above the list", async () => {
  const { server } = await open();
  // These routes can be added late because evidence is requested on a press, not on opening.
  server.on("GET", "/admin/claims/c1/evidence", { json: [{ id: "e1", name: "frame.png" }] });
  server.on("GET", "/admin/claims/c1/evidence/e1", { json: { id: "e1", name: "frame.png", mime: "image/png", base64: "iVBO" } });
  fireEvent.press(screen.getByText("Посмотреть подтверждения"));
  await act(async () => {});
  fireEvent.press(screen.getByText("frame.png"));
  await act(async () => {});
  // More than one element may carry the file's name as a label, so the test looks for one that
  // also has an image source.
  expect(screen.getAllByLabelText("frame.png").some((element) => element.props.source)).toBe(true);
});
