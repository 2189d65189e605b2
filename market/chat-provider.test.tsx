/*
 * Checks the chat provider through its hook, with a recording function in place of the server
 * call. The paths it collects show how ids are escaped and which calls never go out. A switchable
 * failure shows that the blocked list follows the server's answer.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { ChatProvider, useChat } from "./chat-provider";
import type { MarketApi } from "./market-provider";

/**
 * `fail` is asked at each call, so a test can turn failure on midway; the path is recorded even
 * when the call then fails.
 */
function setup(fail = () => false) {
  const paths: string[] = [];
  const api: MarketApi = jest.fn(async (path: string) => {
    paths.push(path);
    if (fail()) throw new Error("Нет");
    return undefined;
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ChatProvider api={api}>{children}</ChatProvider>;
  return { paths, hook: renderHook(() => useChat(), { wrapper }) };
}

test("paths carry ids as one segment and `before` as a query value", async () => {
  const { paths, hook } = setup();
  await act(async () => {
    await hook.result.current.get("a/b");
    await hook.result.current.get("t1", "");
    await hook.result.current.get("t1", "m 1&x");
    await hook.result.current.send("../me", "hi", "c1");
    await hook.result.current.report("u?1", "abuse", "");
  });
  expect(paths).toEqual(["/chat/threads/a%2Fb", "/chat/threads/t1", "/chat/threads/t1?before=m%201%26x", "/chat/threads/..%2Fme/messages", "/users/u%3F1/report"]);
  // The id is refused before `api` is called, so the path count stays at five.
  await expect(hook.result.current.get("..")).rejects.toThrow("Некорректный идентификатор");
  expect(paths).toHaveLength(5);
});

test("blocked ids change only after the server took the block, each id once", async () => {
  let failing = false;
  const { hook } = setup(() => failing);
  await act(async () => {
    await hook.result.current.block("u1", true);
    // The second block of u1 adds no duplicate, and unblocking u2, which was never blocked, leaves
    // the list as it is.
    await hook.result.current.block("u1", true);
    await hook.result.current.block("u2", false);
  });
  expect(hook.result.current.blockedIds).toEqual(["u1"]);
  failing = true;
  await act(async () => {
    await expect(hook.result.current.block("u1", false)).rejects.toThrow("Нет");
  });
  expect(hook.result.current.blockedIds).toEqual(["u1"]);
});

test("outside its provider the service fails", () => {
  // React logs the render error as well as throwing it; the mock keeps that out of the test
  // output.
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  expect(() => renderHook(() => useChat())).toThrow("ChatProvider missing");
});
