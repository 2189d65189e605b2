/*
 * Renders the support request screen with an in-memory cache, a fake device and a countable id
 * source, and checks what is submitted, shown and cached. setup() wires these together and returns
 * handles to the cache and to the session revision. The tests rely on predictable ids, uuid-1
 * onwards, to see when a resubmitted request keeps its key. Sending goes through the harness's
 * submitWrite mock, whereas the list comes from the api passed in here.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { OutboxEntry } from "../core/types";
import { createFakeDevice } from "../platform/testing";
import { renderWithApp, type TestAppOptions } from "../test/harness";
import { FeedbackScreen, type FeedbackItem, type FeedbackServices } from "./feedback-screen";

/**
 * One item has a reply and the other an empty one, so a single list covers both badges and the
 * presence and absence of the reply label.
 */
const items: FeedbackItem[] = [
  { id: "f1", status: "resolved", message: "Не грузится карта", reply: "Исправили" },
  { id: "f2", status: "new", message: "Добавьте тёмную тему", reply: "" },
];

/**
 * A cached list is stored under feedback-user-1, the key the screen derives for the harness's
 * account. Overrides come last and replace the default services.
 */
function setup(app: TestAppOptions = {}, overrides: Partial<FeedbackServices> = {}, cached?: FeedbackItem[]) {
  let revision = 1;
  let uuid = 0;
  const cache = new Map<string, unknown>(cached ? [["feedback-user-1", cached]] : []);
  const services: FeedbackServices = {
    api: jest.fn(async () => items) as FeedbackServices["api"],
    readCache: jest.fn(async (key: string) => cache.get(key)),
    writeCache: jest.fn(async (key: string, value: unknown) => void cache.set(key, value)),
    // A function rather than a value, so a load already under way sees the number that
    // bumpRevision changes.
    sessionRevision: () => revision,
    device: createFakeDevice({ osVersion: "A".repeat(50), appVersion: "2.3.0" }),
    randomUUID: () => `uuid-${++uuid}`,
    ...overrides,
  };
  const rendered = renderWithApp(<FeedbackScreen services={services} />, app);
  return { ...rendered, services, cache, bumpRevision: () => (revision += 1) };
}

/**
 * Takes the last match, in case the same name occurs earlier in the tree.
 */
const button = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;
const disabled = (name: string) => !!button(name).props.accessibilityState?.disabled;
const typeMessage = (text: string) => fireEvent.changeText(screen.getByLabelText("Сообщение"), text);
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => {});
};
/**
 * Takes the getter rather than a snapshot, so the calls are read from the app's state at that
 * moment.
 */
const submitted = (app: () => { submitWrite: unknown }) => (app().submitWrite as jest.Mock).mock.calls;

test("the list comes from the server and is cached for the account", async () => {
  const { cache } = setup();
  await act(async () => {});
  expect(screen.getByText("РЕШЕНО")).toBeTruthy();
  expect(screen.getByText("В РАБОТЕ")).toBeTruthy();
  // Only an item with a reply shows the label.
  expect(screen.getAllByText("Ответ поддержки")).toHaveLength(1);
  expect(cache.get("feedback-user-1")).toEqual(items);
});

test("nine characters in blanks keep the send disabled; ten go trimmed, without diagnostics", async () => {
  const { app } = setup();
  await act(async () => {});
  // Fifteen characters as typed but nine after trimming, one short of the limit.
  typeMessage("   123456789   ");
  expect(disabled("Отправить")).toBe(true);
  typeMessage("  1234567890  ");
  await press("Предложение");
  await press("Отправить");
  const [[path, body, label, method]] = submitted(app);
  expect([path, label, method]).toEqual(["/feedback", "Обратная связь", "POST"]);
  // toEqual also confirms that no diagnostics were attached, and the category is the code behind
  // the chosen chip, not its label.
  expect(body).toEqual({ clientId: "uuid-1", category: "idea", message: "1234567890", diagnosticsConsent: false });
  expect(screen.getByLabelText("Сообщение").props.value).toBe("");
});

test("with diagnostics on, the preview and the body carry the queue count and a cut system version", async () => {
  // Bare entries are enough, because the screen uses only the length of the queue.
  const pending = [1, 2, 3].map((n) => ({ id: `w${n}`, status: "pending" }) as OutboxEntry);
  const { app } = setup({ pendingWrites: pending });
  await act(async () => {});
  fireEvent.press(screen.getByRole("switch"));
  await act(async () => {});
  // The fake device reports 50 characters of system version, of which 40 are kept. The same object
  // is expected in the preview and in the body, so the user sees what is sent.
  const expected = { platform: "android", osVersion: "A".repeat(40), appVersion: "2.3.0", language: "ru-RU", pendingWrites: 3 };
  expect(screen.getByTestId("feedback-diagnostics").props.children).toBe(JSON.stringify(expected, null, 2));
  typeMessage("Crashes on start");
  await press("Отправить");
  expect(submitted(app)[0][1]).toEqual({
    clientId: "uuid-1",
    category: "bug",
    message: "Crashes on start",
    diagnosticsConsent: true,
    diagnostics: expected,
  });
});

test("a refused body keeps its key when pressed again and an edit takes a new one; a send renews it", async () => {
  const { app } = setup();
  await act(async () => {});
  // Two refusals are queued, so the first two sends fail and the later ones get the mock's normal
  // result.
  (app().submitWrite as jest.Mock).mockRejectedValueOnce(new Error("Сервер отклонил")).mockRejectedValueOnce(new Error("Сервер отклонил"));
  typeMessage("Одно и то же сообщение");
  await press("Отправить");
  expect(app().notice).toBe("Сервер отклонил");
  await press("Отправить");
  typeMessage("Другое сообщение, исправленное");
  await press("Отправить");
  // The successful send has cleared the field, so the same words are typed again to show that they
  // now count as a new request.
  typeMessage("Другое сообщение, исправленное");
  await press("Отправить");
  // Presses one and two share a body and a key, the edit brings uuid-2, and the send after the
  // success brings uuid-3 although its text equals the one before.
  expect(submitted(app).map((call) => call[1].clientId)).toEqual(["uuid-1", "uuid-1", "uuid-2", "uuid-3"]);
});

test("offline the cached list shows without a request, and a queued send clears the message", async () => {
  const { app, services } = setup({ offline: true }, {}, items.slice(0, 1));
  await act(async () => {});
  // False stands for a write that stayed in the queue; the screen treats it like a delivered one
  // and clears the field.
  (app().submitWrite as jest.Mock).mockResolvedValueOnce(false);
  typeMessage("Очередь не уходит");
  await press("Отправить");
  expect(services.api).not.toHaveBeenCalled();
  expect(screen.getByText("Не грузится карта")).toBeTruthy();
  expect(screen.getByLabelText("Сообщение").props.value).toBe("");
});

test("an answer that lands after a sign-out is neither shown nor cached", async () => {
  // Holds the request open by keeping its resolver, so the session can change while the answer is
  // still on its way.
  let answer: (value: FeedbackItem[]) => void = () => {};
  const api = jest.fn(() => new Promise<FeedbackItem[]>((resolve) => (answer = resolve))) as unknown as FeedbackServices["api"];
  const { cache, bumpRevision } = setup({}, { api });
  await act(async () => {});
  // Must come before the answer: the screen compares the revision from the start of the load with
  // the one it finds when the answer lands.
  bumpRevision();
  await act(async () => answer(items));
  expect(cache.size).toBe(0);
  expect(screen.queryByText("Не грузится карта")).toBeNull();
});
