/*
 * Renders the offline files screen against an in-memory copy list and mocked app actions, then
 * reads counts, sizes and the badge from the screen. The cache mock and the clearing mock share
 * one `copies` variable, so clearing changes what a later inventory read returns. Preference
 * changes are written back to the app state, which lets the switch follow them.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { CachedFile } from "../core/document-cache";
import { bike, entry } from "../core/testing/fixtures";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { OfflineFiles } from "./offline-files-screen";

const doc = (id: string, name: string) => ({ id, name, kind: "receipt" as const, mime: "application/pdf", size: 1, created: "" });

async function setup(options: TestAppOptions & { copies?: CachedFile[] } = {}) {
  let copies = options.copies ?? [];
  const cache = { documentCacheInventory: jest.fn(async () => copies) };
  const app = createTestApp({ passports: [], ...options });
  // Clearing empties the list and also turns the preference off; the screen itself changes no
  // preference when it clears.
  const clearOfflineFiles = jest.fn(async () => {
    copies = [];
    app.setApp({ prefs: { offlineFiles: false } });
  });
  const updatePrefs = jest.fn(async (patch: object) => app.setApp({ prefs: patch }));
  const downloadOfflineFiles = jest.fn(async () => undefined);
  app.setApp({ clearOfflineFiles, updatePrefs, downloadOfflineFiles });
  renderRouter(
    { _layout: () => <Stack screenOptions={{ animation: "none" }} />, "offline-files": () => <OfflineFiles cache={cache} /> },
    { initialUrl: "/offline-files", wrapper: app.Wrapper },
  );
  // The inventory is read in an effect, so its promise must settle before the counts are right.
  await act(async () => {});
  return { app, clearOfflineFiles, updatePrefs, downloadOfflineFiles };
}

async function press(name: string) {
  // The page button and the confirming button share one title. The sheet is rendered after the
  // page button, so the last match is the confirming one once the sheet is open: a first press
  // opens it, a second confirms.
  fireEvent.press(screen.getAllByRole("button", { name }).at(-1)!);
  await act(async () => {});
}

describe("OfflineFiles", () => {
  test("an empty garage is all available: 0 / 0 and 0 MB", async () => {
    await setup();
    expect(screen.getByText("ДОСТУПНО ОФЛАЙН")).toBeOnTheScreen();
    expect(screen.getByText("0 / 0")).toBeOnTheScreen();
    expect(screen.getByText("0 MB")).toBeOnTheScreen();
  });

  test("copies and queued uploads count as available; clearing keeps the queued one and turns the switch off", async () => {
    const passports = [
      bike("b1", {
        name: "Гравийник",
        documents: [doc("d1", "Чек"), doc("queued", "Новый чек")],
        photos: [{ id: "p1", thumbnail: "", cover: 1, created: "" }],
      }),
    ];
    // The write's clientId equals the document's id; that match makes the file available without a
    // copy.
    const pendingWrites = [entry("/bikes/b1/documents", { clientId: "queued", name: "Новый чек", kind: "receipt", base64: "JVBER" })];
    await setup({ passports, pendingWrites, prefs: { offlineFiles: true }, copies: [{ id: "d1", bytes: 1572864 }] });
    // d1 has a copy, "queued" waits in a write and p1 has neither: 2 of 3. The size counts copies
    // alone, 1572864 / 1048576 = 1.5.
    expect(screen.getByText("2 / 3")).toBeOnTheScreen();
    expect(screen.getByText("1,5 MB")).toBeOnTheScreen();
    expect(screen.getByText("ЗАГРУЖЕНО ЧАСТИЧНО")).toBeOnTheScreen();
    await press("Удалить загруженные копии");
    await press("Удалить загруженные копии");
    // Only the queued upload remains available, so the rows of d1 and p1 both read as not loaded.
    expect(screen.getByText("1 / 3")).toBeOnTheScreen();
    expect(screen.getByText("0 MB")).toBeOnTheScreen();
    expect(screen.getByRole("switch", { name: "Сохранять файлы автоматически" })).not.toBeChecked();
    expect(screen.getAllByText("Ещё не загружено")).toHaveLength(2);
  });

  test("switched on offline, only the preference is stored; online it also starts the download", async () => {
    const offline = await setup({ offline: true, prefs: { offlineFiles: false } });
    fireEvent(screen.getByRole("switch", { name: "Сохранять файлы автоматически" }), "press");
    await act(async () => {});
    expect(offline.updatePrefs).toHaveBeenCalledWith({ offlineFiles: true });
    expect(offline.downloadOfflineFiles).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Загрузить недостающие файлы" })).toBeDisabled();
    // Removes the first screen, so that the queries below find a single switch.
    screen.unmount();

    const online = await setup({ prefs: { offlineFiles: false } });
    fireEvent(screen.getByRole("switch", { name: "Сохранять файлы автоматически" }), "press");
    await act(async () => {});
    expect(online.downloadOfflineFiles).toHaveBeenCalledTimes(1);
  });
});
