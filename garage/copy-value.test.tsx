/*
 * Drives the copy row through its button with a fake clipboard and fake timers. The button's
 * accessibility label serves as the visible sign of the idle, success and error states. Most cases
 * run with reduced motion, where a state switches at once; the last one turns motion on and steps
 * through the fade.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { AccessibilityInfo } from "react-native";
import { renderWithApp } from "../test/harness";
import { COPY_FEEDBACK_MS, CopyValue } from "./copy-value";

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns;
 * that is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The motion setting is mocked before rendering, and the empty act lets its promise settle, so the
 * row already knows the setting when a test presses the button.
 */
async function setup(value: string, copied: () => Promise<boolean>, reduced = true) {
  jest.spyOn(AccessibilityInfo, "isReduceMotionEnabled").mockResolvedValue(reduced);
  const clipboard = { copyText: jest.fn(copied) };
  renderWithApp(<CopyValue label="Tarvik" value={value} clipboard={clipboard} />);
  await act(async () => {});
  return clipboard;
}

beforeEach(() => jest.useFakeTimers());
// Returns to real timers and undoes the accessibility spy, so neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("copy row", () => {
  test("two quick presses copy once; the icon says so and returns after 2800 ms", async () => {
    // The copy stays pending across both presses, so the second one meets the in-flight guard.
    const answer = deferred<boolean>();
    const clipboard = await setup("abc", () => answer.promise);
    fireEvent.press(screen.getByRole("button", { name: "Скопировать Tarvik" }));
    fireEvent.press(screen.getByRole("button", { name: "Скопировать Tarvik" }));
    await act(async () => answer.resolve(true));
    expect(clipboard.copyText).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Скопировано" })).toBeOnTheScreen();
    // At 2799 ms the success label must still be there; the one remaining millisecond brings the
    // idle label back.
    act(() => jest.advanceTimersByTime(COPY_FEEDBACK_MS - 1));
    expect(screen.getByRole("button", { name: "Скопировано" })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "Скопировать Tarvik" })).toBeOnTheScreen();
  });

  test("a clipboard that refuses shows the failure", async () => {
    await setup("abc", async () => false);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Скопировать Tarvik" })));
    expect(screen.getByRole("button", { name: "Не удалось скопировать" })).toBeOnTheScreen();
  });

  test("without a value it says so and offers no button", async () => {
    await setup("", async () => true);
    expect(screen.getByText("Не указан")).toBeOnTheScreen();
    expect(screen.queryByRole("button")).toBeNull();
  });

  test("with motion on, the state changes only after the fade out", async () => {
    await setup("abc", async () => true, false);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Скопировать Tarvik" })));
    // The copy has finished, but the 80 ms fade out has not run, so the old label is still in
    // place.
    expect(screen.getByRole("button", { name: "Скопировать Tarvik" })).toBeOnTheScreen();
    // 100 ms covers the fade out and stays far below the 2800 ms after which the label would
    // return.
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.getByRole("button", { name: "Скопировано" })).toBeOnTheScreen();
  });
});
