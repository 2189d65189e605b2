// Screens under the real app state: the core test app with its fake server and network, in Russian,
// with the busy counter and the notice sheet the screens report through.
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppProvider } from "../../core/AppProvider";
import { createTestApp, type TestApp } from "../../core/testing/test-app";
import { BusyProvider } from "../../ui/busy";
import { Notice } from "../../ui/sheet";

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export async function signedInCore(): Promise<{ core: TestApp; Wrapper: (props: { children?: ReactNode }) => ReactNode }> {
  const core = createTestApp({ signedIn: true });
  await core.files.writeText(core.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
  function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <AppProvider app={core.core}>
          <BusyProvider>
            {children}
            <Notice />
          </BusyProvider>
        </AppProvider>
      </SafeAreaProvider>
    );
  }
  return { core, Wrapper };
}
