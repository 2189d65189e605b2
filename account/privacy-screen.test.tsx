/*
 * Checks the privacy screen's two kinds of work: clearing the saved passports and leading to other
 * places. `open` hands the screen a clearing function that stays pending on a gate, so a test
 * decides when it succeeds or fails and can look at the screen in between. Navigation is read from
 * a shared mock of `push`, and opened links from the fake opener.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { createFakeLinks } from "../platform/testing/fake-links";
import { renderWithApp } from "../test/harness";
import { GEONAMES_URL, PASSPORTS_CLEARED, Privacy } from "./privacy-screen";

/**
 * The "mock" prefix is required: jest lifts `jest.mock` above the imports and lets its factory
 * refer to outside variables only under such names.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  usePathname: () => "/privacy",
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn(), push: mockPush }),
}));

/**
 * A promise settled from outside. Its executor runs at once, so both functions are assigned before
 * the return, which is what the "!" marks promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function open() {
  const gate = deferred();
  // Each call returns the same gate promise, so a second call would not need a second resolve; the
  // call count is what reveals it.
  const clearPassportCache = jest.fn(() => gate.promise);
  const links = createFakeLinks();
  const view = renderWithApp(<Privacy services={{ clearPassportCache, openLink: links.open }} />);
  return { gate, clearPassportCache, links, view };
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));

describe("privacy", () => {
  test("the notice comes only once the saved passports are gone", async () => {
    const { gate, clearPassportCache, view } = open();
    press("Очистить сохранённые паспорта");
    // The second press comes while the first clearing is still pending and must not start another
    // one.
    press("Очистить сохранённые паспорта");
    await act(async () => {});
    expect(clearPassportCache).toHaveBeenCalledTimes(1);
    expect(view.notice()).toBe("");
    // Resolving inside act lets the code after the await run and its notice appear before the next
    // check.
    await act(async () => gate.resolve());
    expect(view.notice()).toBe(PASSPORTS_CLEARED);
  });

  test("a failure shows its message, never the success", async () => {
    const { gate, view } = open();
    press("Очистить сохранённые паспорта");
    await act(async () => gate.reject(new Error("Не удалось удалить локальные данные.")));
    expect(view.notice()).toBe("Не удалось удалить локальные данные.");
  });

  test("the links lead to their screens and GeoNames opens in the browser", async () => {
    const { links, view } = open();
    press("Правила и конфиденциальность");
    press("Файлы без интернета");
    press("Управлять доступом Strava");
    press("Безопасность аккаунта");
    // The order follows the presses above, so a button wired to the wrong route fails here even if
    // its route is in the list.
    expect(mockPush.mock.calls.map(([route]) => route)).toEqual(["/legal", "/offline-files", "/integrations", "/security"]);
    press("Справочник GeoNames");
    await act(async () => {});
    expect(links.opened).toEqual([GEONAMES_URL]);
    // Forgets the four earlier pushes; otherwise the check that nothing was pushed offline would
    // fail on them.
    mockPush.mockClear();
    view.setApp({ offline: true });
    fireEvent.press(screen.getByRole("button", { name: /Передача велосипеда/ }));
    expect(mockPush).not.toHaveBeenCalled();
    expect(view.notice()).toBe("Нужен интернет. Подключитесь к сети и повторите действие.");
  });
});
