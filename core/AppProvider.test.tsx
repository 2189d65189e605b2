/*
 * Renders a small probe under the real provider with a test app and checks what the screen shows
 * while writes go from queued to synced. The probe reads the app, language and theme contexts and
 * logs one entry per render, so a test can look back at states that were soon replaced. The first
 * test goes offline, queues a ride and a chain service, reconnects with the sync cut short, then
 * refreshes; each step builds on the one before. The second covers use outside the provider.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";
import { useI18n } from "../i18n/I18nProvider";
import { useApp, useTheme } from "./app-context";
import { AppProvider } from "./AppProvider";
import { createTestApp } from "./testing/test-app";

const ride = { requestId: "ride-new", name: "Evening", start: "2026-03-21T18:00:00.000Z", distanceM: 5000, seconds: 900 };
const care = { clientId: "care-done", performedAt: "2026-03-21T17:00:00.000Z" };

interface Seen {
  ready: boolean;
  offline: boolean;
  rides: number;
  bikeM: number | undefined;
  chainM: number | undefined;
  /** Service records of the chain care task on bike-a. */
  services: number | undefined;
  pending: number;
  language: string;
  bg: string;
}

function Probe({ seen }: { seen: Seen[] }) {
  const app = useApp();
  const { language } = useI18n();
  const palette = useTheme();
  // Rides and services are counted, not just looked up, so a write shown twice gives 2 instead of
  // passing unnoticed.
  const now: Seen = {
    ready: app.ready,
    offline: app.offline,
    rides: app.rides.filter((item) => item.id === "ride-new").length,
    bikeM: app.passports.find((passport) => passport.id === "bike-a")?.mileage.distanceM,
    chainM: app.components.find((part) => part.id === "chain")?.mileage.distanceM,
    services: app.passports
      .find((passport) => passport.id === "bike-a")
      ?.records.filter((record) => record.kind === "service" && record.data.careTask === "chain").length,
    pending: app.pendingWrites.length,
    language,
    bg: palette.bg,
  };
  // Pushed during render: the screen alone would show just the latest state.
  seen.push(now);
  return <Text testID="probe">{JSON.stringify(now)}</Text>;
}

/**
 * JSON drops undefined fields, so bikeM is absent from the result until the passport is there.
 */
const shown = (): Seen => JSON.parse(String(screen.getByTestId("probe").props.children));

describe("AppProvider", () => {
  it("shows offline writes at once, and once only through a sync stopped before the queue caught up", async () => {
    const app = createTestApp({ signedIn: true });
    await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "en", theme: "dark" }));
    const seen: Seen[] = [];
    const view = render(
      <AppProvider app={app.core}>
        <Probe seen={seen} />
      </AppProvider>,
    );
    await waitFor(() => expect(shown()).toMatchObject({ ready: true, offline: false, bikeM: 31000 }));
    expect(shown()).toMatchObject({ language: "en", bg: "#111510", chainM: 30500, rides: 0 });

    // Has to come before the writes, which are to stay in the queue.
    act(() => app.network.setStatus({ connected: false }));
    await waitFor(() => expect(shown().offline).toBe(true));
    await act(() => app.ops.submitWrite("/bikes/bike-a/rides/manual", ride, ride.name).then(() => undefined));
    // The server files this one under its own record id: only the applied ids say the snapshot has it.
    await act(() => app.ops.submitWrite("/bikes/bike-a/care/chain/complete", care, "Очистка и смазка цепи").then(() => undefined));
    // The queued ride adds its 5000 m to both: 31000 + 5000 = 36000 for the bike, 30500 + 5000 =
    // 35500 for the chain.
    expect(shown()).toMatchObject({ rides: 1, bikeM: 36000, chainM: 35500, services: 1, pending: 2 });
    const queuedAt = seen.length - 1;

    // The network returns: the retry sends both, then stops before the queue lets them go, so the
    // stored snapshot is shown beside the acknowledged writes.
    const accept = app.outbox.outbox.acceptSnapshot;
    app.outbox.outbox.acceptSnapshot = () => {
      // Put back before rejecting, so one call fails and the refresh below runs the real method.
      app.outbox.outbox.acceptSnapshot = accept;
      return Promise.reject(new Error("stopped"));
    };
    act(() => app.network.setStatus({ connected: true }));
    const written = expect.arrayContaining(["ride-new", "care-done"]);
    // Both ids are applied while two writes are still pending, so the same data now sits in
    // snapshot and queue.
    await waitFor(() => expect(app.state().appliedWriteIds).toEqual(written));
    expect(shown()).toMatchObject({ offline: true, pending: 2 });
    expect((await app.snapshots.cachedPassports())?.appliedWriteIds).toEqual(written);

    await act(() => app.ops.refresh());
    expect(shown()).toMatchObject({ offline: false, pending: 0, rides: 1, bikeM: 36000, services: 1 });
    // Never twice, and never gone for a moment between the queue and the new snapshot.
    const wrong = seen.slice(queuedAt).filter((value) => value.rides !== 1 || value.bikeM !== 36000 || value.services !== 1);
    expect(wrong).toEqual([]);
    view.unmount();
  });

  it("serves useApp only inside itself", () => {
    function Bare() {
      useApp();
      return null;
    }
    // React logs render errors to console.error, which would clutter a test that expects one.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => render(<Bare />)).toThrow("AppProvider missing");
  });
});
