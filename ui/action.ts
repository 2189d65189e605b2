import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useApp } from "../core/app-context";
import { useBusy } from "./busy";

export type ActionTask = () => unknown;

export interface ActionRunner {
  /** True while this runner's task is in flight; screens pass it to their buttons' `loading`. */
  busy: boolean;
  /** Runs the task unless one is already running; always resolves, a failure goes to the notice sheet. */
  run(task: ActionTask): Promise<void>;
}

// A thrown value without a message must still tell the rider that the action did not happen.
const FALLBACK = "Не удалось выполнить действие. Попробуйте ещё раз.";

export function failureMessage(error: unknown): string {
  const message =
    error instanceof Error ? error.message : typeof error === "string" ? error : (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && message.trim() !== "" ? message : FALLBACK;
}

/** The action runner of one screen: one press runs one task, with the busy overlay held meanwhile. */
export function useAction(): ActionRunner {
  const { notify } = useApp();
  const { begin } = useBusy();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // Read at the end of the task, which may outlive the render that started it.
  const notifyRef = useRef(notify);
  useLayoutEffect(() => {
    notifyRef.current = notify;
  }, [notify]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (task: ActionTask) => {
      // Set before anything is awaited, so that a second press delivered right after cannot start.
      if (inFlight.current) return;
      inFlight.current = true;
      const release = begin();
      setBusy(true);
      try {
        await task();
      } catch (error) {
        notifyRef.current(failureMessage(error));
      } finally {
        release();
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [begin],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
