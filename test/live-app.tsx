// Screens over the real app state: the session, outbox and projection of core/testing's test app,
// served by the real provider, so a screen's writes show their effect on mileage and history.
import { act, configure, waitFor } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppProvider } from "../core/AppProvider";
import { createTestApp, settle, type TestApp, type TestAppOptions } from "../core/testing/test-app";
import { BusyProvider } from "../ui/busy";

export interface LiveApp extends TestApp {
  Wrapper: (props: { children?: ReactNode }) => ReactNode;
  /** Lets pending promise chains settle inside act. */
  settle(): Promise<void>;
  /** Waits for start-up and its first sync to finish. */
  synced(): Promise<void>;
  goOffline(): void;
  goOnline(): void;
}

// A whole sync runs on every write here; on a loaded machine it takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// The router's test renderer turns on Jest's fake timers; then only ticking them lets chains settle.
function fakeTimers(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === "object" || jest.isMockFunction(setTimeout);
}

async function flushFaked(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
    act(() => {
      jest.advanceTimersByTime(0);
    });
  }
}

/**
 * The router's test render over a live app, back on real timers: the encrypted stores answer from
 * the real crypto thread pool, which fake timers cannot hurry, so waiting must be real waiting.
 */
export function renderLive(...args: Parameters<typeof renderRouter>): ReturnType<typeof renderRouter> {
  const result = renderRouter(...args);
  jest.useRealTimers();
  return result;
}

export function createLiveApp(options: TestAppOptions = {}): LiveApp {
  const app = createTestApp({ signedIn: true, ...options });
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <AppProvider app={app.core}>
          <BusyProvider>{children}</BusyProvider>
        </AppProvider>
      </SafeAreaProvider>
    );
  }
  const settleAll = () => (fakeTimers() ? flushFaked() : act(() => settle()));
  return {
    ...app,
    Wrapper,
    settle: settleAll,
    synced: async () => {
      await waitFor(() => expect(app.core.store.get().ready && app.core.store.get().lastSync !== "").toBe(true));
      await settleAll();
    },
    goOffline: () => act(() => app.network.setStatus({ connected: false })),
    goOnline: () => act(() => app.network.setStatus({ connected: true })),
  };
}
