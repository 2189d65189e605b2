/*
 * Checks when the chat list asks for its threads and what a summary shows. The screen runs in a
 * test router beside a stub thread that can go back, because polling depends on which screen is in
 * front. The clock is fake in each test, so time moves only by tick and the recorded paths can be
 * counted exactly.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Pressable, Text } from "react-native";
import { router } from "expo-router";
import { createTestApp } from "../test/harness";
import { ChatProvider, type ChatThreadSummary } from "./chat-provider";
import type { MarketApi } from "./market-provider";
import { LIST_POLL_MS, Messages } from "./messages-screen";

function setup(answer: () => ChatThreadSummary[]) {
  const calls: string[] = [];
  // The answer is computed anew for each request, after its path is recorded.
  const api: MarketApi = jest.fn(async (path: string) => {
    calls.push(path);
    return answer();
  });
  const Chat = ({ children }: { children: ReactNode }) => <ChatProvider api={api}>{children}</ChatProvider>;
  const app = createTestApp({ wrapper: Chat });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      messages: () => <Messages />,
      "chat/[id]": () => (
        <Pressable accessibilityRole="button" onPress={() => router.back()}>
          <Text>thread</Text>
        </Pressable>
      ),
    },
    { initialUrl: "/messages", wrapper: app.Wrapper },
  );
  return { calls };
}

const settle = () => act(async () => {});
/**
 * The async act also lets the request started by a timer finish and render.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("polls while in front, not while a thread lies above, and at once on return", async () => {
  const { calls } = setup(() => [{ id: "t1", peer: { name: "Павел" }, title: "Canyon", unread: 2, last: { text: "Привет" } }]);
  await settle();
  await tick(LIST_POLL_MS);
  // One request on opening and one from the interval.
  expect(calls).toEqual(["/chat/threads", "/chat/threads"]);
  fireEvent.press(screen.getByRole("button", { name: "Павел" }));
  await settle();
  expect(screen.getByText("thread")).toBeTruthy();
  // Three whole intervals pass under the open thread; a timer left running would have added three
  // calls.
  await tick(LIST_POLL_MS * 3);
  expect(calls).toHaveLength(2);
  fireEvent.press(screen.getByText("thread"));
  await settle();
  // No time has passed since going back, so the third request comes from regaining focus, not from
  // the interval.
  expect(calls).toHaveLength(3);
});

// Columns are the case name, the fields laid over a bare summary, the texts that must appear and
// those that must not. An absent count becomes NaN, which is not above 0, so it hides the badge
// just as 0 does.
test.each<[string, Partial<ChatThreadSummary>, string[], string[]]>([
  ["no unread count", { unread: 0, last: { text: "Привет" } }, ["Привет"], ["0"]],
  ["an absent count", { last: { text: "Привет" } }, ["Привет"], ["0"]],
  ["unread messages", { unread: 3, last: { text: "" } }, ["3", "Начните разговор"], []],
  ["a blocked user", { blocked: true, last: { text: "Привет" } }, ["Пользователь заблокирован"], ["Привет"]],
])("a summary with %s", async (_, extra, shown, hidden) => {
  setup(() => [{ id: "t1", peer: { name: "Павел" }, title: "Canyon", ...extra }]);
  await settle();
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});
