/**
 * @jest-environment jsdom
 */
// The map page's own script, run in jsdom with Leaflet and a blank tile layer: no request leaves the test.
import { readFileSync } from "node:fs";
import path from "node:path";

/**
 * Read once as text, then evaluated anew by each test, so every run gets its own closure with no
 * map yet.
 */
const script = readFileSync(path.join(__dirname, "map-page.js"), "utf8");

/**
 * The first name holds markup on purpose, to show that it stays text. `extra` is spread shallowly,
 * so passing `labels` or `points` replaces the whole value instead of merging into it.
 */
function state(extra: object = {}) {
  return {
    center: { lat: 53.9, lon: 27.56 },
    points: [
      { id: "tarvik/c-1", name: '<img src=x onerror="alert(1)">Север', lat: 53.9, lon: 27.56, registered: true },
      { id: "node/2", name: "Спицы", lat: 53.91, lon: 27.57, registered: false },
    ],
    worldScope: false,
    editable: false,
    countryScope: false,
    language: "de",
    labels: { loading: "Lädt", unavailable: "Keine Karte", zoomIn: "Vergrößern", zoomOut: "Verkleinern", workshop: "Werkstatt", workshops: "Werkstätten" },
    ...extra,
  };
}

/**
 * The elements, the fragment and the globals must be in place before the script is evaluated,
 * because it reads them straight away. The returned array is live: messages posted later appear in
 * it.
 */
function start(initial: object) {
  document.body.innerHTML = '<div id="map" style="width:360px;height:340px"></div><div id="note" hidden></div>';
  window.location.hash = encodeURIComponent(JSON.stringify(initial));
  const posted: unknown[] = [];
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
  (window as unknown as { TARVIK_MAP: unknown }).TARVIK_MAP = { tiles: "", attribution: "https://osm.example/copyright" };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (window as unknown as { L: unknown }).L = require("leaflet");
  new Function(script)();
  return posted;
}

/**
 * Queries the document on each call, so a redraw between two calls is seen.
 */
const markers = () => Array.from(document.querySelectorAll(".tarvik-marker")) as HTMLElement[];

describe("map page", () => {
  test("draws the points with names as text, posts a tapped shop and links the attribution", () => {
    const posted = start(state());
    expect(markers()).toHaveLength(2);
    expect(document.querySelector("img")).toBeNull();
    expect(markers()[0].getAttribute("aria-label")).toBe('<img src=x onerror="alert(1)">Север');
    expect(document.querySelector(".registered, .tarvik-registered")).not.toBeNull();
    // The event has to bubble, because Leaflet listens on the map container and works out the
    // marker from the event's target.
    markers()[1].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(posted).toEqual([{ kind: "shop", id: "node/2" }]);
    const attribution = document.querySelector(".leaflet-control-attribution a") as HTMLAnchorElement;
    expect(attribution.href).toBe("https://osm.example/copyright");
    expect(document.querySelector(".leaflet-control-zoom-in")?.getAttribute("title")).toBe("Vergrößern");
    expect(document.documentElement.lang).toBe("de");
  });

  test("rereads the fragment when it changes, and an editable map posts the placed pin", () => {
    const posted = start(state());
    window.location.hash = encodeURIComponent(JSON.stringify(state({ points: [], editable: true })));
    // Dispatched by hand so the redraw happens synchronously; the browser's own event for the
    // changed hash comes later.
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    expect(markers()).toHaveLength(0);
    const map = document.getElementById("map")!;
    map.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 10, clientY: 10 }));
    // Exactly one message shows that the pin drawn from the state's centre is not posted, only the
    // one placed by the click.
    expect(posted).toHaveLength(1);
    // jsdom does no layout, so the test checks that the coordinates are numbers and not which
    // ones.
    expect(posted[0]).toMatchObject({ kind: "pin", lat: expect.any(Number), lon: expect.any(Number) });
  });

  test("a fragment that is not JSON draws nothing", () => {
    document.body.innerHTML = '<div id="map"></div><div id="note" hidden></div>';
    // Decodes to "{not-json", so the escape is valid and it is the JSON parsing that fails. No map
    // is created, hence no Leaflet container below.
    window.location.hash = "%7Bnot-json";
    expect(() => new Function(script)()).not.toThrow();
    expect(document.querySelector(".leaflet-container")).toBeNull();
  });
});
