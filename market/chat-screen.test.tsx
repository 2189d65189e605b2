import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { createTestApp } from "../test/harness";
import { ChatProvider, type ChatMessage, type ChatThread } from "./chat-provider";
import { ChatScreen, THREAD_POLL_MS } from "./chat-screen";
import type { MarketApi } from "./market-provider";

/**
 * A recorded request together with its promise's own `resolve` and `reject`, which lets a test
 * decide when and in what order answers arrive.
 */
interface Call {
  path: string;
  body?: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * The number is padded so that ids also sort correctly as text: m009 comes before m010. Every
 * message has the same `created`, so time does not tell them apart.
 */
const message = (n: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id: `m${String(n).padStart(3, "0")}`,
  text: `Текст ${n}`,
  created: "2026-12-20T09:00:00Z",
  mine: false,
  ...extra,
});

/**
 * Both ends are included: range(21, 40) gives 20 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => message(from + index));

export const threadOf = (messages: ChatMessage[], extra: Partial<ChatThread> = {}): ChatThread => ({
  peer: { id: "seller", name: "Павел" },
  title: "Canyon",
  listingId: "l1",
  messages,
  hasMore: false,
  blocked: false,
  peerUnavailable: false,
  ...extra,
});

/**
 * With `auto` off, requests stay pending until the test settles them; with it on, `answer`
 * supplies the result, and an error it throws becomes a failed request.
 */
function setup({ auto = true, answer }: { auto?: boolean; answer?: (call: Call) => unknown } = {}) {
  const calls: Call[] = [];
  const api: MarketApi = jest.fn(
    (path: string, body?: unknown) =>
      new Promise((resolve, reject) => {
        const call = { path, body, resolve, reject };
        calls.push(call);
        if (auto) {
          try {
            resolve(answer ? answer(call) : undefined);
          } catch (error) {
            reject(error);
          }
        }
      }),
  );
  // Client ids count up from uuid-1 in each setup, so expected sends can name them exactly.
  let uuid = 0;
  const Chat = ({ children }: { children: ReactNode }) => <ChatProvider api={api}>{children}</ChatProvider>;
  const app = createTestApp({ wrapper: Chat });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "chat/[id]": () => <ChatScreen newId={() => `uuid-${++uuid}`} />,
      "market/[id]": () => <Text>listing detail</Text>,
      index: () => <Text>home</Text>,
    },
    { initialUrl: "/chat/t1", wrapper: app.Wrapper },
  );
  // A thread fetch has no body, which separates it from the read marks and sends under the same
  // path; requests for older pages count too.
  const fetches = () => calls.filter((call) => call.path.startsWith("/chat/threads/t1") && call.body === undefined);
  const reads = () => calls.filter((call) => call.path.endsWith("/read")).map((call) => (call.body as { lastId: string }).lastId);
  const sends = () => calls.filter((call) => call.path.endsWith("/messages")).map((call) => call.body);
  return { calls, app, fetches, reads, sends };
}

/**
 * Awaiting an empty `act` flushes settled promises and the state updates they cause, without
 * moving the fake clock.
 */
const settle = () => act(async () => {});
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Matches only texts made by `message`, in the order they are rendered, so both order and
 * duplicates can be checked.
 */
const shownTexts = () => screen.queryAllByText(/^Текст \d+$/).map((node) => node.props.children as string);

// The fake clock must be in place before a test renders the screen, or its polling would run on
// real timers that `tick` cannot move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("chat thread: polling", () => {
  test("fetches at open and every 5000 ms even when nothing answered; after closing nothing applies", async () => {
    const { fetches, reads, calls } = setup({ auto: false });
    await settle();
    await tick(THREAD_POLL_MS);
    await tick(THREAD_POLL_MS);
    expect(fetches()).toHaveLength(3);
    // Answers the newest of the three pending fetches first, leaving the two earlier ones to
    // arrive late.
    fetches()[2].resolve(threadOf(range(1, 3)));
    await settle();
    expect(reads()).toEqual(["m003"]);
    // An earlier poll answering last changes nothing and posts no read mark.
    fetches()[0].resolve(threadOf([message(9)]));
    await settle();
    expect(shownTexts()).toEqual(["Текст 1", "Текст 2", "Текст 3"]);
    expect(reads()).toEqual(["m003"]);
    calls.length = 0;
    screen.unmount();
    await tick(THREAD_POLL_MS * 2);
    expect(calls).toHaveLength(0);
  });

  test("an empty thread shows the empty card and posts no read mark", async () => {
    const { reads } = setup({ answer: (call) => (call.path.endsWith("/read") ? undefined : threadOf([])) });
    await settle();
    expect(screen.getByText("Начните разговор")).toBeTruthy();
    // A second poll confirms it: with no last message there is no id to mark as read.
    await tick(THREAD_POLL_MS);
    expect(reads()).toEqual([]);
  });

  test("with 20-message pages and older ones loaded, every message shows once across polls", async () => {
    let newest = 40;
    const { reads } = setup({
      answer: (call) => {
        if (call.path.endsWith("/read")) return undefined;
        // m021 is the oldest message of the first page (21 to 40), so it is the cursor the screen
        // must send for the older ones.
        if (call.path.includes("?before=m021")) return threadOf(range(1, 20), { hasMore: false });
        return threadOf(range(newest - 19, newest), { hasMore: true });
      },
    });
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Более ранние сообщения" }));
    await settle();
    expect(shownTexts()).toHaveLength(40);
    // The next page is 23 to 42: it overlaps 18 messages already shown and adds two, so a correct
    // merge shows 42 distinct texts.
    newest = 42;
    await tick(THREAD_POLL_MS);
    await tick(THREAD_POLL_MS);
    const texts = shownTexts();
    expect(texts).toHaveLength(42);
    expect(new Set(texts).size).toBe(42);
    expect(texts[0]).toBe("Текст 1");
    expect(texts.at(-1)).toBe("Текст 42");
    // The older page's hasMore stays: the button does not come back.
    expect(screen.queryByRole("button", { name: "Более ранние сообщения" })).toBeNull();
    expect(reads().at(-1)).toBe("m042");
  });
});

describe("chat thread: sending", () => {
  test("only a non-blank text of at most 2000 units goes, trimmed; a failed send keeps its client id", async () => {
    let fail = true;
    const { sends } = setup({
      answer: (call) => {
        // Only sends fail; polls and read marks go on being answered.
        if (call.path.endsWith("/messages") && fail) throw new Error("Нет соединения с сервером. Проверьте интернет и повторите попытку.");
        return call.path.endsWith("/read") || call.path.endsWith("/messages") ? undefined : threadOf([message(1)]);
      },
    });
    await settle();
    const field = () => screen.getByLabelText("Сообщение");
    const sendButton = () => screen.getByRole("button", { name: "Отправить" });
    fireEvent.changeText(field(), "   ");
    expect(sendButton()).toBeDisabled();
    // With its leading blank this is 2001 units, though 2000 once trimmed: the limit applies to
    // the text as typed.
    fireEvent.changeText(field(), " " + "я".repeat(2000));
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(field(), "  Привет  ");
    fireEvent.press(sendButton());
    await settle();
    // The failed text is still in the field, so pressing again repeats it under the same client
    // id.
    fireEvent.press(sendButton());
    await settle();
    fireEvent.changeText(field(), "Привет!");
    fireEvent.press(sendButton());
    await settle();
    fail = false;
    fireEvent.press(sendButton());
    await settle();
    // The same text after a successful send is a new message and must get a new id.
    fireEvent.changeText(field(), "Привет!");
    fireEvent.press(sendButton());
    await settle();
    // Five presses give three ids: a retry of unchanged text reuses its id, while an edit or a
    // finished send calls for the next one.
    expect(sends()).toEqual([
      { text: "Привет", clientId: "uuid-1" },
      { text: "Привет", clientId: "uuid-1" },
      { text: "Привет!", clientId: "uuid-2" },
      { text: "Привет!", clientId: "uuid-2" },
      { text: "Привет!", clientId: "uuid-3" },
    ]);
    expect(field().props.value).toBe("");
  });

  test("blocking swaps the writing card for the warning and the actions for unblocking", async () => {
    let blocked = false;
    const { calls } = setup({
      answer: (call) => {
        if (call.path === "/users/seller/block") {
          blocked = (call.body as { value: boolean }).value;
          return undefined;
        }
        return call.path.endsWith("/read") ? undefined : threadOf([message(1)], { blocked });
      },
    });
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Действия с пользователем" }));
    fireEvent.press(screen.getByRole("button", { name: "Заблокировать пользователя" }));
    // The menu entry alone does not block; this second button, with the shorter name, confirms it.
    fireEvent.press(screen.getByRole("button", { name: "Заблокировать" }));
    await settle();
    expect(screen.getByText("Переписка заблокирована")).toBeTruthy();
    expect(screen.queryByLabelText("Сообщение")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Действия с пользователем" }));
    fireEvent.press(screen.getByRole("button", { name: "Разблокировать пользователя" }));
    fireEvent.press(screen.getByRole("button", { name: "Разблокировать" }));
    await settle();
    expect(screen.getByLabelText("Сообщение")).toBeTruthy();
    // One request per confirmed action, and none from merely opening the menu.
    expect(calls.filter((call) => call.path === "/users/seller/block").map((call) => call.body)).toEqual([{ value: true }, { value: false }]);
  });
});

test("a route id that is a dot segment makes no request", async () => {
  const calls: string[] = [];
  const api: MarketApi = jest.fn(async (path: string) => {
    calls.push(path);
    return threadOf([]);
  });
  const Chat = ({ children }: { children: ReactNode }) => <ChatProvider api={api}>{children}</ChatProvider>;
  const app = createTestApp({ wrapper: Chat });
  renderRouter(
    { _layout: () => <Stack />, "chat/[id]": () => <ChatScreen /> },
    { initialUrl: "/chat/..", wrapper: app.Wrapper },
  );
  await settle();
  // Waits out a poll interval as well, so neither opening the screen nor polling may send a
  // request.
  await tick(THREAD_POLL_MS);
  expect(calls).toEqual([]);
});
