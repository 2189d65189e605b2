/*
 * Renders the listing page in a test router with a fake server, link opener and share sheet, then
 * presses buttons and checks requests, navigation and the buttons offered. The setup function
 * builds that world and returns its recorders; a test then calls settle before looking, since the
 * listing arrives asynchronously. The last group calls the text helpers directly, without
 * rendering.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { createFakeTextShare } from "../platform/testing";
import { createFakeLinks } from "../platform/testing/fake-links";
import { createTestApp } from "../test/harness";
import { ChatProvider } from "./chat-provider";
import { MarketDetail, shareText, wholeKm } from "./detail-screen";
import { MarketProvider, type MarketApi } from "./market-provider";
import { listing } from "./test-listing";
import type { Listing } from "./types";

/**
 * One fake server answers both providers and the screen. It keeps the listing in current, so a
 * status change is visible to the next fetch, and it answers with the listing for paths it does
 * not single out.
 */
function setup(shown: Partial<Listing>) {
  const calls: { path: string; body?: unknown }[] = [];
  let current = listing("l1", shown);
  const api: MarketApi = jest.fn(async (path: string, body?: unknown) => {
    calls.push({ path, body });
    if (path.endsWith("/status")) current = { ...current, status: (body as { status: string }).status };
    // The space in the id exercises the encoding the screen applies when it builds the thread's
    // route.
    if (path === "/chat/threads") return { id: "t 1" };
    return current;
  });
  const links = createFakeLinks();
  const share = createFakeTextShare();
  const Services = ({ children }: { children: ReactNode }) => (
    <ChatProvider api={api}>
      <MarketProvider api={api}>{children}</MarketProvider>
    </ChatProvider>
  );
  const app = createTestApp({ wrapper: Services });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "market/[id]": () => <MarketDetail services={{ api, links, share }} />,
      "chat/[id]": () => <Text>thread</Text>,
      "market/new": () => <Text>editor</Text>,
    },
    { initialUrl: "/market/l1", wrapper: app.Wrapper },
  );
  return { calls, links, share, app };
}

/**
 * An empty async act lets waiting promises finish and their state updates render.
 */
const settle = () => act(async () => {});
/**
 * Uses the query form, which returns an empty list where getBy would throw, so absence can be
 * asserted.
 */
const has = (name: string) => screen.queryAllByRole("button", { name }).length > 0;

describe("listing detail: what each side sees", () => {
  // Columns: the case name, fields laid over the sample listing, buttons that must be there,
  // buttons that must not.
  test.each<[string, Partial<Listing>, string[], string[]]>([
    ["the seller of an active listing", { mine: true }, ["Связаться с продавцом", "Сообщения покупателей", "Отметить как проданное"], ["Написать продавцу", "Пожаловаться на объявление"]],
    ["a buyer", {}, ["Связаться с продавцом", "Написать продавцу", "Пожаловаться на объявление"], ["Сообщения покупателей", "Редактировать"]],
    ["a buyer of a sold listing", { status: "sold" }, ["Поделиться"], ["Связаться с продавцом", "Написать продавцу"]],
    ["the seller of a closed listing", { mine: true, status: "closed" }, ["Вернуть в продажу", "Редактировать"], ["Связаться с продавцом", "Отметить как проданное"]],
    ["the seller of a blocked listing", { mine: true, status: "blocked" }, ["Редактировать"], ["Вернуть в продажу", "Отметить как проданное", "Снять с публикации"]],
  ])("%s", async (_, shown, present, absent) => {
    setup(shown);
    await settle();
    for (const name of present) expect(has(name)).toBe(true);
    for (const name of absent) expect(has(name)).toBe(false);
    // Compares two booleans, so the warning must appear for a blocked listing and be missing in
    // the other rows.
    expect(screen.queryByText("Объявление скрыто. Проверьте владельца и статус кражи в паспорте.") !== null).toBe(shown.status === "blocked");
  });

  test("a buyer writes to the seller in the listing's thread", async () => {
    const { calls } = setup({});
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Написать продавцу" }));
    await settle();
    expect(calls.find((call) => call.path === "/chat/threads")?.body).toEqual({ listingId: "l1" });
    expect(screen.getByText("thread")).toBeTruthy();
  });

  test("marking sold asks first, sends the status and shows the listing again", async () => {
    const { calls } = setup({ mine: true });
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Отметить как проданное" }));
    // getByRole fails on more than one match, so this also relies on the closed sheets, one of
    // which has the same button, not exposing theirs.
    fireEvent.press(screen.getByRole("button", { name: "Подтвердить" }));
    await settle();
    expect(calls.find((call) => call.path === "/market/listings/l1/status")?.body).toEqual({ status: "sold" });
    // This button comes from the refetched listing, whose status the fake server changed to sold.
    expect(has("Вернуть в продажу")).toBe(true);
    expect(screen.getAllByText("Продано").length).toBeGreaterThan(0);
  });

  test("the contact opens the link of its kind; an unknown kind counts as Telegram", async () => {
    const { links } = setup({ contactKind: "icq", contact: "@ann_b" });
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Связаться с продавцом" }));
    fireEvent.press(screen.getByRole("button", { name: "Открыть Telegram" }));
    await settle();
    // The unknown kind falls back to Telegram and one leading @ is dropped. The expected base is
    // the default, so the run must not set another one in the environment.
    expect(links.opened).toEqual(["https://t.me/ann_b"]);
  });

  test("a failed fetch shows the unavailable card", async () => {
    // Each call rejects, so this test builds its own providers instead of using setup.
    const api: MarketApi = jest.fn(async () => {
      throw new Error("Объявление не найдено");
    });
    const Services = ({ children }: { children: ReactNode }) => (
      <ChatProvider api={api}>
        <MarketProvider api={api}>{children}</MarketProvider>
      </ChatProvider>
    );
    const app = createTestApp({ wrapper: Services });
    renderRouter(
      { _layout: () => <Stack />, "market/[id]": () => <MarketDetail services={{ api, links: createFakeLinks(), share: createFakeTextShare() }} /> },
      { initialUrl: "/market/x", wrapper: app.Wrapper },
    );
    await settle();
    expect(screen.getByText("Объявление недоступно")).toBeTruthy();
  });
});

describe("listing detail: texts", () => {
  test("the share text has a contact line only while on sale", () => {
    const active = shareText(listing("l1", { title: "Canyon", description: "Как новый", contact: "@ann", cityId: "625144" }));
    expect(active.split("\n")).toEqual(["Canyon", expect.stringMatching(/ · Минск|Minsk$/), "Как новый", "Контакт: @ann", "Tarvik"]);
    expect(shareText(listing("l1", { status: "sold" }))).not.toContain("Контакт: ");
  });

  // 12100 m is 12.1 km and goes down, 12500 m is 12.5 and goes up; 1234567 m gives 1235, grouped
  // with a comma in en-US.
  test.each([
    [12100, "12"],
    [12500, "13"],
    [1234567, "1,235"],
  ])("%i m are %s km", (metres, km) => {
    expect(wholeKm(metres, "en-US")).toBe(km);
  });
});
