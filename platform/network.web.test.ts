/**
 * @jest-environment jsdom
 */
import { network } from "./network.web";

/**
 * Changes the flag before sending the event, because the listener reads navigator.onLine when it
 * runs. The property stays configurable so that the next call can redefine it.
 */
function goOnline(online: boolean) {
  Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? "online" : "offline"));
}

describe("network on the web", () => {
  afterEach(() => goOnline(true));

  it("follows the browser's online flag and its events, until unsubscribed", async () => {
    const seen: unknown[] = [];
    const stop = network.onStatusChange((status) => seen.push(status));
    goOnline(false);
    expect(await network.status()).toEqual({ connected: false, internetReachable: false });
    goOnline(true);
    expect(await network.status()).toEqual({ connected: true, internetReachable: null });
    stop();
    // This change comes after stop, so seen must still hold just the two earlier entries.
    goOnline(false);
    expect(seen).toEqual([
      { connected: false, internetReachable: false },
      { connected: true, internetReachable: null },
    ]);
  });
});
