/*
 * Exercises the action hook through a rendered button and through its runner, with the harness
 * reporting the app-wide busy state and the notice. Tests hold a task open with a promise they
 * settle themselves, so they can look at the state while it runs and again after it ends. Together
 * they pin down that a runner takes one task at a time, that failures end up as a notice and not
 * as a rejection, and that the busy hold is released even after the screen is gone. The last group
 * checks how a thrown value is turned into text.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useLayoutEffect, useState } from "react";
import { Pressable, Text } from "react-native";
import { renderWithApp } from "../test/harness";
import { failureMessage, useAction, type ActionRunner } from "./action";

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * definite assignment marks only tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Holds the runner of the most recently committed Screen, so a test must render one before using
 * it.
 */
let runner: ActionRunner;

function Screen({ task }: { task: () => unknown }) {
  const action = useAction();
  // Without a dependency list this runs after every commit, so tests call the runner of the latest
  // render.
  useLayoutEffect(() => {
    runner = action;
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => action.run(task)}>
      <Text>{action.busy ? "busy" : "idle"}</Text>
    </Pressable>
  );
}

describe("useAction", () => {
  it("runs the task once for two quick presses and holds the busy state until it settles", async () => {
    const gate = deferred();
    const task = jest.fn(() => gate.promise);
    const view = renderWithApp(<Screen task={task} />);

    fireEvent.press(screen.getByRole("button"));
    // The gate is still closed at this press, so the first task is certain to be running.
    fireEvent.press(screen.getByRole("button"));
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByText("busy")).toBeTruthy();
    // The button text shows the hook's own flag, while this reads the shared busy state, so both
    // are checked.
    expect(view.busy()).toBe(true);

    await act(async () => gate.resolve());
    expect(screen.getByText("idle")).toBeTruthy();
    expect(view.busy()).toBe(false);
    expect(view.notice()).toBe("");

    // Free again once the first task has settled.
    await act(async () => fireEvent.press(screen.getByRole("button")));
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("drops, not queues, a task started while another runs", async () => {
    const gate = deferred();
    const first = jest.fn(() => gate.promise);
    const second = jest.fn();
    renderWithApp(<Screen task={first} />);
    let calls!: Promise<void>[];
    act(() => {
      // Both calls happen in one synchronous callback, before React can re-render, so the second
      // must be refused without relying on a rendered busy flag.
      calls = [runner.run(first), runner.run(second)];
    });
    await act(async () => {
      gate.resolve();
      // Waiting for both promises also requires the dropped call to settle; if it stayed pending,
      // the test would time out.
      await Promise.all(calls);
    });
    expect(second).not.toHaveBeenCalled();
  });

  // Each row gives a name, a task and the expected notice. Errors and plain strings supply their
  // own text, while an empty message or undefined falls back to the general sentence.
  it.each([
    ["a rejected task", () => Promise.reject(new Error("Проверьте дату.")), "Проверьте дату."],
    [
      "a task that throws at once",
      () => {
        // Throws before any promise exists, so the runner has to catch synchronous failures as
        // well as rejections.
        throw new Error("Введите положительное число или 0.");
      },
      "Введите положительное число или 0.",
    ],
    ["a thrown text", () => Promise.reject("Нет сети"), "Нет сети"],
    ["an error without a message", () => Promise.reject(new Error("")), "Не удалось выполнить действие. Попробуйте ещё раз."],
    ["a thrown nothing", () => Promise.reject(undefined), "Не удалось выполнить действие. Попробуйте ещё раз."],
  ])("shows the message of %s in the notice, releases busy and resolves", async (_name, task, message) => {
    const view = renderWithApp(<Screen task={task} />);
    let outcome: Promise<void> | undefined;
    await act(async () => {
      // The task is started through the runner and not by a press, because the press handler gives
      // the test no promise to inspect.
      outcome = runner.run(task);
      await outcome;
    });
    await expect(outcome).resolves.toBeUndefined();
    expect(view.notice()).toBe(message);
    expect(view.busy()).toBe(false);
    expect(screen.getByText("idle")).toBeTruthy();
  });

  it("releases the busy hold when the task ends after its screen has closed", async () => {
    const gate = deferred();
    // Keeps the open flag outside Screen, so pressing "close" unmounts the hook while the harness
    // and its busy state stay mounted.
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Text onPress={() => setOpen(false)}>close</Text>
          {open ? <Screen task={() => gate.promise} /> : null}
        </>
      );
    }
    const view = renderWithApp(<Host />);
    fireEvent.press(screen.getByRole("button"));
    expect(view.busy()).toBe(true);
    fireEvent.press(screen.getByText("close"));
    expect(screen.queryByRole("button")).toBeNull();
    // Unmounting alone must not release the hold, since the task is still pending.
    expect(view.busy()).toBe(true);
    await act(async () => gate.reject(new Error("Нет сети")));
    expect(view.busy()).toBe(false);
    expect(view.notice()).toBe("Нет сети");
  });

  it("gives every screen its own runner", async () => {
    const gate = deferred();
    let runners: ActionRunner[] = [];
    function Two() {
      const first = useAction();
      const second = useAction();
      useLayoutEffect(() => {
        runners = [first, second];
      });
      return null;
    }
    const view = renderWithApp(<Two />);
    const other = jest.fn();
    await act(async () => {
      // Left unawaited on purpose: this task stays pending until the gate opens, and awaiting it
      // here would block the test.
      void runners[0].run(() => gate.promise);
      await runners[1].run(other);
    });
    expect(other).toHaveBeenCalledTimes(1);
    // The second runner has finished, but the shared state remains busy because the first still
    // holds it.
    expect(view.busy()).toBe(true);
    await act(async () => gate.resolve());
    expect(view.busy()).toBe(false);
  });
});

describe("failureMessage", () => {
  it("reads a message from any thrown object", () => {
    // A plain object with a message is enough, it need not be an Error; a status without a message
    // gives the general sentence.
    expect(failureMessage({ message: "Ключ записи уже использован", status: 409 })).toBe("Ключ записи уже использован");
    expect(failureMessage({ status: 500 })).toBe("Не удалось выполнить действие. Попробуйте ещё раз.");
    expect(failureMessage(null)).toBe("Не удалось выполнить действие. Попробуйте ещё раз.");
  });
});
