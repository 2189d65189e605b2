/*
 * Renders the page frame inside a test router and checks what it shows offline, for guests, in the
 * browser title and on back. The show helper mounts one page under three paths, so that only the
 * path and the app state decide the outcome, and returns the controller, whose setApp changes that
 * state after mounting. The document module is mocked for the whole file, so title and language
 * calls are recorded instead of carried out.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";
import { palettes } from "../core/palettes";
import type { OutboxEntry } from "../core/types";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { IconButton } from "./controls";
import { Page } from "./page";

// Jest hoists this call above the imports, so the page already loads the mock. The functions are
// therefore made inside the factory, and requireMock fetches the same instances for the
// assertions.
jest.mock("../platform/document", () => ({ showDocumentLanguage: jest.fn(), showDocumentTitle: jest.fn() }));
const documentMock: { showDocumentLanguage: jest.Mock; showDocumentTitle: jest.Mock } = jest.requireMock("../platform/document");

/**
 * Only the id and the status vary: the banner reads nothing of an entry but its status, and counts
 * the entries.
 */
const entry = (id: string, status: OutboxEntry["status"]): OutboxEntry => ({
  id,
  scope: "s",
  path: "/bikes",
  method: "POST",
  body: {},
  label: "Новый велосипед",
  status,
  created: "2026-06-01T10:00:00.000Z",
});

// Lets the device's reduce-motion answer arrive inside act.
const settle = () => act(async () => {});

async function show(path: string, options: TestAppOptions) {
  const controller = createTestApp(options);
  const page = () => (
    <Page title="Маркет" action={<IconButton name="plus" label="Добавить" onPress={() => {}} />}>
      <Text>content</Text>
    </Page>
  );
  renderRouter(
    {
      index: page,
      market: page,
      garage: page,
      // The banner pushes /sync, so the press needs a screen to land on.
      sync: () => <Text>sync screen</Text>,
    },
    { initialUrl: path, wrapper: controller.Wrapper },
  );
  await settle();
  return controller;
}

describe("page frame", () => {
  test("offline on an online-only page: header without its action, the banner and the needs-internet card", async () => {
    const controller = await show("/market", { offline: true });
    expect(screen.getByText("Маркет")).toBeTruthy();
    expect(screen.queryByLabelText("Добавить")).toBeNull();
    expect(screen.getByText("БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ")).toBeTruthy();
    expect(screen.getByText("Нужен интернет")).toBeTruthy();
    expect(screen.queryByText("content")).toBeNull();
    fireEvent.press(screen.getByText("Повторить"));
    expect(controller.app().refresh).toHaveBeenCalled();
    // The same mounted page renders again: blocked turns false, and the content and the header
    // action return without navigation.
    controller.setApp({ offline: false });
    expect(screen.getByText("content")).toBeTruthy();
    expect(screen.getByLabelText("Добавить")).toBeTruthy();
  });

  test("offline on the garage: the banner above the normal content; a press opens the sync screen", async () => {
    await show("/garage", { offline: true });
    expect(screen.getByText("content")).toBeTruthy();
    fireEvent.press(screen.getByText("БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ"));
    expect(screen.getByText("sync screen")).toBeTruthy();
  });

  // One conflict among three entries switches the wording and the colour of the whole line, while
  // the number still counts all three, the acknowledged one included.
  test.each([
    [[entry("a", "pending"), entry("b", "conflict"), entry("c", "acknowledged")], "Требуют внимания: 3", "danger"],
    [[entry("a", "pending")], "Ожидают синхронизации: 1", "muted"],
  ] as const)("the banner's queue line %#", async (pendingWrites, text, colour) => {
    // The table is readonly through "as const"; the spread makes the mutable array that the
    // options take.
    await show("/garage", { offline: true, pendingWrites: [...pendingWrites] });
    expect(screen.getByText(text)).toHaveStyle({ color: palettes.dark[colour] });
  });

  test("a guest sees no banner, and no time line without a sync", async () => {
    await show("/garage", { offline: true, mode: "guest" });
    expect(screen.queryByText("БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ")).toBeNull();
    await show("/garage", { offline: true, lastSync: "" });
    expect(screen.queryByText(/Синхронизация:/)).toBeNull();
  });

  test("the browser page takes the screen's title and the display language", async () => {
    await show("/garage", { language: "en" });
    // Only the last call is compared, since earlier renders may have reached the same mocks.
    expect(documentMock.showDocumentTitle).toHaveBeenLastCalledWith("Market · Tarvik");
    expect(documentMock.showDocumentLanguage).toHaveBeenLastCalledWith("en-US");
  });

  test("the banner is translated piece by piece", async () => {
    await show("/garage", { offline: true, language: "en", pendingWrites: [entry("a", "conflict")], lastSync: "2026-06-01T10:00:00.000Z" });
    // The time after the label depends on the locale's format, so only the translated label is
    // matched, and below it only the count behind the colon.
    expect(screen.getByText(/^Sync: /)).toBeTruthy();
    expect(screen.getByText(/: 1$/)).toBeTruthy();
  });

  test.each([
    ["a rider", {}, "/garage"],
    ["a workshop account", { me: { accountType: "workshop" as const } }, "/workshop"],
    ["a guest", { mode: "guest" as const }, "/auth"],
  ])("back on a first screen takes %s to its home", async (_, options, home) => {
    const controller = createTestApp(options);
    const { getPathname } = renderRouter(
      {
        // This is the initial route, so there is no history and back has to fall through to
        // homeRoute.
        legal: () => (
          <Page title="Правовая информация" back>
            <Text>legal</Text>
          </Page>
        ),
        garage: () => <Text>garage</Text>,
        workshop: () => <Text>workshop</Text>,
        auth: () => <Text>auth</Text>,
      },
      { initialUrl: "/legal", wrapper: controller.Wrapper },
    );
    await settle();
    fireEvent.press(screen.getByLabelText("Назад"));
    expect(getPathname()).toBe(home);
  });
});
