/*
 * Checks what goes into the map page and what is accepted back from it. The state is built from
 * the shops, written into the address after "#" and decoded again here; messages return as JSON
 * text and become a shop, a pin or null. The component tests replace the embedded page with a mock
 * that records its props, so a test can read the address and play the page by calling onMessage.
 */
import { act } from "@testing-library/react-native";
import { renderWithApp } from "../test/harness";
import { acceptMapMessage, mapViewAddress, mapViewState } from "./map-state";
import { MAP_HEIGHT, WorkshopMap } from "./workshop-map";

/**
 * Filled by the mock on every render, so it holds the latest props. The "mock" prefix matters:
 * Jest hoists jest.mock above this line and lets its factory use only outer variables named that
 * way.
 */
const mockMap: { uri?: string; height?: number; onMessage?: (text: string) => void } = {};
jest.mock("../ui/embedded", () => ({
  Embedded: (props: { uri?: string; height?: number; onMessage?: (text: string) => void }) => {
    Object.assign(mockMap, props);
    return null;
  },
}));

/**
 * One usable shop, one with a latitude beyond 90 and one whose latitude is a text; only the first
 * may become a point.
 */
const shops = [
  { id: "a", name: "Спицы", lat: 53.9, lon: 27.5, registered: true },
  { id: "far", name: "Полюс", lat: 91, lon: 0 },
  { id: "text", name: "Строка", lat: "53" as unknown as number, lon: 27 },
];
/**
 * The brackets reveal which texts went through translation: labels carry them, shop names do not.
 */
const t = (text: string) => `[${text}]`;
const decode = (uri: string) => JSON.parse(decodeURIComponent(uri.split("#")[1]));

describe("map state", () => {
  it("without pointsUrl lists only usable points, in member order, with translated labels", () => {
    const state = mapViewState({ shops, center: { lat: 1, lon: 2 }, editable: false, language: "de", t });
    const json = JSON.stringify(state);
    // Read back from the JSON because stringify drops undefined members; what remains is compared
    // in order as well.
    expect(Object.keys(JSON.parse(json))).toEqual(["center", "points", "worldScope", "editable", "countryScope", "language", "labels"]);
    expect(state.points).toEqual([{ id: "a", name: "Спицы", lat: 53.9, lon: 27.5, registered: true }]);
    expect(state.labels.unavailable).toBe("[Подложка карты недоступна. Контакты и маршрут доступны в карточках.]");
    expect(state.worldScope).toBe(false);
  });

  it("with pointsUrl sends no points and marks the world scope; the address is one encoded component", () => {
    const state = mapViewState({ shops, center: null, pointsUrl: "/workshops/world/points?q=a+b", editable: false, language: "ru", t });
    expect(state.points).toEqual([]);
    expect(state.worldScope).toBe(true);
    const address = mapViewAddress("https://api.example", state);
    // The encoded start of {"center":null, so a missing centre is sent as null and not left out.
    expect(address.startsWith("https://api.example/map-view#%7B%22center%22%3Anull")).toBe(true);
    // Only characters that encodeURIComponent leaves as they are, plus "%" for its escapes. A raw
    // "#", "&" or "+" from the state would fail here.
    expect(address.split("#")[1]).not.toMatch(/[^A-Za-z0-9\-_.!~*'()%]/);
  });

  // An id from the list passes even when the shop has no point on the map. Other ids need
  // pointsUrl, a known prefix such as "way/" or "tarvik/" and a non-empty key without blanks.
  it.each([
    ["a shop of the list", { kind: "shop", id: "a" }, false, { kind: "shop", id: "a" }],
    ["a shop left off the map for its latitude", { kind: "shop", id: "far" }, false, { kind: "shop", id: "far" }],
    ["a world id without pointsUrl", { kind: "shop", id: "way/123" }, false, null],
    ["a world way", { kind: "shop", id: "way/123" }, true, { kind: "shop", id: "way/123" }],
    ["a registered world id", { kind: "shop", id: "tarvik/ab-12" }, true, { kind: "shop", id: "tarvik/ab-12" }],
    ["an empty key", { kind: "shop", id: "way/" }, true, null],
    ["another kind", { kind: "shop", id: "street/5" }, true, null],
    ["a key with a blank", { kind: "shop", id: "way/1 2" }, true, null],
    ["a numeric id", { kind: "shop", id: 5 }, true, null],
    ["no kind", { id: "a" }, true, null],
  ])("%s", (_, message, world, expected) => {
    expect(acceptMapMessage(JSON.stringify(message), { shops, pointsUrl: world ? "/p?" : undefined, pins: false })).toEqual(expected);
  });

  // Latitude 85.5 is refused while -85 passes, and longitude 180 is still allowed but 180.5 is
  // not. Numbers sent as text are refused, and the last row is a valid pin turned down only
  // because pins are off.
  it.each([
    [{ kind: "pin", lat: 85.5, lon: 0 }, true, null],
    [{ kind: "pin", lat: -85, lon: 180 }, true, { kind: "pin", lat: -85, lon: 180 }],
    [{ kind: "pin", lat: "10", lon: 5 }, true, null],
    [{ kind: "pin", lat: 10, lon: 180.5 }, true, null],
    [{ kind: "pin", lat: 10, lon: 5 }, false, null],
  ])("pin %j with pins %s", (message, pins, expected) => {
    expect(acceptMapMessage(JSON.stringify(message), { shops, pins })).toEqual(expected);
  });

  it("drops text that is not JSON", () => {
    expect(acceptMapMessage("shop:a", { shops, pins: true })).toBeNull();
    // Valid JSON, but it parses to null, from which no kind can be read.
    expect(acceptMapMessage("null", { shops, pins: true })).toBeNull();
  });
});

describe("WorkshopMap", () => {
  it("hands the host its page at 340, passes accepted messages on and follows the language", () => {
    const onSelect = jest.fn();
    const onPinChange = jest.fn();
    const view = renderWithApp(<WorkshopMap shops={shops} center={{ lat: 1, lon: 2 }} onSelect={onSelect} onPinChange={onPinChange} />);
    expect(mockMap.height).toBe(MAP_HEIGHT);
    const russian = mockMap.uri!;
    expect(decode(russian)).toMatchObject({ editable: true, language: "ru", labels: { zoomIn: "Приблизить" } });
    act(() => mockMap.onMessage?.(JSON.stringify({ kind: "shop", id: "far" })));
    act(() => mockMap.onMessage?.(JSON.stringify({ kind: "pin", lat: 10, lon: 20 })));
    // Broken JSON must neither throw nor reach a callback; both call lists below stay at one
    // entry.
    act(() => mockMap.onMessage?.("{"));
    expect(onSelect.mock.calls).toEqual([["far"]]);
    expect(onPinChange.mock.calls).toEqual([[{ lat: 10, lon: 20 }]]);
    view.setApp({ language: "en" });
    // The labels travel inside the address, so a change of language has to give a new one.
    expect(mockMap.uri).not.toBe(russian);
    expect(decode(mockMap.uri!)).toMatchObject({ language: "en", labels: { zoomIn: "Zoom in" } });
  });

  it("ignores every pin without onPinChange", () => {
    const onSelect = jest.fn();
    renderWithApp(<WorkshopMap shops={shops} center={{ lat: 1, lon: 2 }} onSelect={onSelect} />);
    expect(decode(mockMap.uri!).editable).toBe(false);
    // Sent although the page was told editable: false, which shows that the receiving side checks
    // pins by itself.
    act(() => mockMap.onMessage?.(JSON.stringify({ kind: "pin", lat: 10, lon: 20 })));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
