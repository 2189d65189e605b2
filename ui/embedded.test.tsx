/*
 * Checks what the native embedded view lets a page do: the navigation filter is first tested on
 * plain strings, then the rendered component is driven by calling the handlers it hands to a
 * mocked web view. Module mocks stand in for the link opener, which records the addresses it is
 * asked to open, and for the web view, whose props can be read back. Both mocks outlast a single
 * test, so the opener's record is emptied before each one and the stop counter is cleared where it
 * is counted. The last suite loads a fresh copy of the settings module, because the attribution
 * address is computed once, at import.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import type { ReactTestRendererJSON } from "react-test-renderer";
import type { FakeLinks } from "../platform/testing/fake-links";
import { links } from "../platform/links";
import { EMPTY_PAGE, Embedded, OSM_ATTRIBUTION_URL, filterNavigation } from "./embedded";
import { attributionUrlSetting } from "./embedded-navigation";

// Jest hoists this call above the imports, so the component and this test share one fake instance.
// The factory loads what it needs itself because it runs before the imported names are ready.
jest.mock("../platform/links", () => ({
  links: jest.requireActual("../platform/testing/fake-links").createFakeLinks(),
}));
jest.mock("react-native-webview", () => {
  const React = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  const stopLoading = jest.fn();
  function WebView({ ref, ...props }: { ref?: unknown }) {
    // Gives the component's ref a working stopLoading. Without it the optional call on the ref
    // would skip silently and no stop could be counted.
    React.useImperativeHandle(ref, () => ({ stopLoading }));
    return React.createElement(View, { testID: "web-view", ...props });
  }
  // The spy is exported beside the component so that a test can fetch it through requireMock.
  return { WebView, stopLoading };
});

const fakeLinks = links as FakeLinks;
/**
 * The fragment belongs to the address given to the view. The filter cuts both sides at the first
 * "#", so the cases below are matched against the part before it.
 */
const MAP = "https://api.tarvik.app/map-view#%7B%22lat%22%3A52.5%7D";
const OSM = "https://www.openstreetmap.org/copyright";

beforeEach(() => {
  // Emptied in place, so every holder of the array sees the reset.
  fakeLinks.opened.length = 0;
  fakeLinks.failure = null;
});

/**
 * Looks the view up on each call, so props read after a rerender are the new ones.
 */
const webView = () => screen.getByTestId("web-view").props;
/**
 * Returns the component's synchronous answer, where true lets the load go ahead.
 */
const ask = (url: string): boolean => webView().onShouldStartLoadWithRequest({ url, isTopFrame: true });
/**
 * A timer callback runs after the promise callbacks already queued, so a rejected open has settled
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("filterNavigation", () => {
  // Columns are the case name, the requested address, the page given to the view (undefined for
  // inline html) and the expected decision.
  it.each([
    ["the attribution page, from a remote page", OSM, MAP, "external"],
    ["the attribution page, from an inline page", OSM, undefined, "external"],
    ["the attribution page with a fragment is another address", OSM + "#top", MAP, "refuse"],
    ["the attribution page with a query is another address", OSM + "?lang=de", undefined, "refuse"],
    ["a blank page", "about:blank", undefined, "load"],
    ["a data address", "data:text/html,<p>1</p>", undefined, "load"],
    ["the given page itself", "https://api.tarvik.app/map-view", MAP, "load"],
    ["the given page with another fragment", "https://api.tarvik.app/map-view#%7B%22lat%22%3A48%7D", MAP, "load"],
    ["the given page with an empty fragment", "https://api.tarvik.app/map-view#", MAP, "load"],
    ["the given page with a query", "https://api.tarvik.app/map-view?x=1", MAP, "refuse"],
    ["another path of the same site", "https://api.tarvik.app/public/bikes/1", MAP, "refuse"],
    ["another site", "https://example.com/", MAP, "refuse"],
    ["another site, from an inline page", "https://example.com/", undefined, "refuse"],
    ["the same page over plain HTTP", "http://api.tarvik.app/map-view", MAP, "refuse"],
    ["a phone link", "tel:+491701234567", MAP, "refuse"],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;end", MAP, "refuse"],
    ["a script address", "javascript:alert(1)", undefined, "refuse"],
    ["a local file", "file:///data/data/app.tarvik.nork/files/nork-token", undefined, "refuse"],
  ])("%s", (_, url, uri, decision) => {
    // The attribution address is passed explicitly, so the table does not depend on the build
    // setting.
    expect(filterNavigation(url, uri, OSM)).toBe(decision);
  });

  it("compares with the attribution setting, which falls back to OpenStreetMap's copyright page", () => {
    expect(filterNavigation("https://osm.example/attribution", MAP, "https://osm.example/attribution")).toBe("external");
    // Once another attribution address is set, the default one is just a foreign page and is
    // refused.
    expect(filterNavigation(OSM, MAP, "https://osm.example/attribution")).toBe("refuse");
    expect([attributionUrlSetting(undefined), attributionUrlSetting("  "), attributionUrlSetting(" https://a.example/c ")]).toEqual([
      OSM,
      OSM,
      "https://a.example/c",
    ]);
    // Holds only while the environment variable is unset, blank or equal to the default when the
    // tests start.
    expect(OSM_ATTRIBUTION_URL).toBe(OSM);
  });
});

describe("Embedded", () => {
  it("loads a remote page with the app's user agent, scripts on, files and mixed content off", () => {
    render(<Embedded uri={MAP} html="<p>ignored</p>" />);
    expect(webView()).toMatchObject({
      source: { uri: MAP },
      userAgent: "Tarvik/1.0 (Mobile workshop map)",
      javaScriptEnabled: true,
      mixedContentMode: "never",
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ["*"],
    });
  });

  // An empty uri counts as none, so the html is used; with neither, the empty page is shown.
  it.each([
    ["inline html", { html: "<p>page</p>" }, { html: "<p>page</p>" }],
    ["an empty uri", { uri: "", html: "<p>page</p>" }, { html: "<p>page</p>" }],
    ["nothing", {}, { html: EMPTY_PAGE }],
  ])("shows %s as an inline page with the platform's user agent", (_, props, source) => {
    render(<Embedded {...props} />);
    expect(webView().source).toEqual(source);
    expect(webView().userAgent).toBeUndefined();
    expect(webView()).toMatchObject({ mixedContentMode: "never", allowFileAccess: false, javaScriptEnabled: true });
  });

  it("stands in a clipped box of the given height with rounded corners", () => {
    const { toJSON, rerender } = render(<Embedded html="<p/>" />);
    // Serialises the tree anew on each call, so the second check sees the rerendered height.
    const box = () => StyleSheet.flatten((toJSON() as ReactTestRendererJSON).props.style);
    expect(box()).toMatchObject({ height: 420, borderRadius: 16, overflow: "hidden" });
    rerender(<Embedded html="<p/>" height={260} />);
    expect(box()).toMatchObject({ height: 260 });
  });

  it("keeps a remote page to itself: its fragment may change, links elsewhere do nothing", () => {
    render(<Embedded uri={MAP} />);
    expect(ask("https://api.tarvik.app/map-view#%7B%7D")).toBe(true);
    expect(ask("https://api.tarvik.app/map-view")).toBe(true);
    expect(ask("https://example.com/")).toBe(false);
    expect(ask("tel:+491701234567")).toBe(false);
    // A refusal is silent: only the "external" decision reaches the link opener.
    expect(fakeLinks.opened).toEqual([]);
  });

  it("lets an inline page load but none of its links", () => {
    render(<Embedded html='<a href="https://example.com">x</a>' />);
    expect(ask("about:blank")).toBe(true);
    expect(ask("https://example.com")).toBe(false);
    expect(fakeLinks.opened).toEqual([]);
  });

  it("opens the attribution page in the system browser instead, and ignores a failure to open it", async () => {
    render(<Embedded uri={MAP} />);
    // The answer is false although the address was opened, since only "load" lets the view itself
    // proceed.
    expect(ask(OSM)).toBe(false);
    expect(fakeLinks.opened).toEqual([OSM]);

    fakeLinks.failure = new Error("no browser");
    expect(ask(OSM)).toBe(false);
    // Lets the failed open settle inside the test, where the component's catch has to absorb it.
    await flush();
    expect(fakeLinks.opened).toEqual([OSM, OSM]);
  });

  it("never opens a new window; only the attribution page goes to the browser", () => {
    render(<Embedded uri={MAP} />);
    webView().onOpenWindow({ nativeEvent: { targetUrl: "https://example.com/" } });
    // The filter answers "load" for the given page, but the window handler discards that answer,
    // so nothing opens.
    webView().onOpenWindow({ nativeEvent: { targetUrl: MAP } });
    webView().onOpenWindow({ nativeEvent: { targetUrl: OSM } });
    expect(fakeLinks.opened).toEqual([OSM]);
  });

  it("hands each message on as the same text, and drops them without a listener", () => {
    const received: string[] = [];
    // JSON, an empty string, outer spaces with a line break, and non-ASCII text: parsing, trimming
    // or a truthiness check on the way would change the received list.
    const texts = ['{"kind":"shop","id":"7"}', '{"kind":"pin","lat":52.52,"lng":13.405}', "", "  plain  text\n", "Ünïcode ✓ 中"];
    const { rerender } = render(<Embedded uri={MAP} onMessage={(text) => received.push(text)} />);
    for (const data of texts) fireEvent(screen.getByTestId("web-view"), "message", { nativeEvent: { data } });
    expect(received).toEqual(texts);

    rerender(<Embedded uri={MAP} />);
    // The handler stays in place without a listener; only the call to the missing callback is
    // skipped.
    expect(typeof webView().onMessage).toBe("function");
    expect(() => webView().onMessage({ nativeEvent: { data: "late" } })).not.toThrow();
    expect(received).toHaveLength(texts.length);
  });
});

describe("loads that start anyway", () => {
  const { stopLoading } = jest.requireMock("react-native-webview") as { stopLoading: jest.Mock };

  it("stops a load the filter refuses, and leaves the given page loading", () => {
    // The spy is shared by the whole file, so the counts below must start from zero.
    stopLoading.mockClear();
    render(<Embedded uri={MAP} />);
    webView().onLoadStart({ nativeEvent: { url: MAP } });
    expect(stopLoading).not.toHaveBeenCalled();
    // Calls the load-start handler without asking the should-start question first, as when the
    // native view did not wait for an answer.
    webView().onLoadStart({ nativeEvent: { url: "https://example.com/" } });
    expect(stopLoading).toHaveBeenCalledTimes(1);
  });
});

describe("the attribution setting", () => {
  it("is read from the build's EXPO_PUBLIC_OSM_ATTRIBUTION_URL", () => {
    const before = process.env.EXPO_PUBLIC_OSM_ATTRIBUTION_URL;
    process.env.EXPO_PUBLIC_OSM_ATTRIBUTION_URL = "https://osm.example/attribution";
    try {
      // The isolated registry evaluates the settings module again, so its constant, which is also
      // the filter's default argument, picks up the changed variable.
      jest.isolateModules(() => {
        const fresh = jest.requireActual("./embedded-navigation") as typeof import("./embedded-navigation");
        expect(fresh.OSM_ATTRIBUTION_URL).toBe("https://osm.example/attribution");
        expect(fresh.filterNavigation("https://osm.example/attribution", MAP)).toBe("external");
      });
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", which would
      // then pass as a setting, so a variable that was absent has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_OSM_ATTRIBUTION_URL;
      else process.env.EXPO_PUBLIC_OSM_ATTRIBUTION_URL = before;
    }
  });
});
