/**
 * @jest-environment jsdom
 */
import { act, render } from "@testing-library/react-native";
import { EMPTY_PAGE, Embedded, frameMessage, withMessageBridge } from "./embedded.web";

const MAP = "https://api.tarvik.app/map-view#%7B%7D";

// The frame's window, as the test renderer has no DOM of its own.
function setup(element: React.ReactElement) {
  // Only this object's identity matters: a message is accepted when its source is this very
  // object.
  const frameWindow = { name: "frame" };
  // createNodeMock supplies what refs to host elements receive, so the component finds its
  // contentWindow here.
  const view = render(element, { createNodeMock: () => ({ contentWindow: frameWindow }) });
  const frame = () => view.UNSAFE_getByType("iframe" as never);
  return { view, frame, frameWindow };
}

/**
 * A plain Event with assigned fields can carry any object as its source, while the MessageEvent
 * constructor accepts only real windows, ports or workers.
 */
function post(source: unknown, data: unknown) {
  const event = new Event("message");
  Object.assign(event, { source, data });
  act(() => {
    window.dispatchEvent(event);
  });
}

describe("Embedded on the web", () => {
  it("is a frame that may run scripts and nothing else: no top navigation, pop-ups or app origin", () => {
    const { frame } = setup(<Embedded uri={MAP} html="<p>ignored</p>" />);
    // srcDoc has to be absent for a remote page, because browsers prefer it over src when both are
    // set.
    expect(frame().props).toMatchObject({ sandbox: "allow-scripts", src: MAP, srcDoc: undefined });
  });

  it.each([
    ["inline html", { html: "<p>page</p>" }, "<p>page</p>"],
    ["an empty uri", { uri: "", html: "<p>page</p>" }, "<p>page</p>"],
    ["nothing", {}, EMPTY_PAGE],
  ])("shows %s inline, with the message bridge", (_, props, page) => {
    const { frame } = setup(<Embedded {...props} />);
    expect(frame().props.src).toBeUndefined();
    expect(frame().props.srcDoc).toBe(withMessageBridge(page));
  });

  it("puts the bridge after a doctype so that the page keeps standards mode", () => {
    expect(withMessageBridge("<!DOCTYPE html><html></html>")).toMatch(/^<!DOCTYPE html><script>window\.ReactNativeWebView=.*<\/script><html><\/html>$/);
    expect(withMessageBridge("<p>x</p>")).toMatch(/^<script>.*<\/script><p>x<\/p>$/);
  });

  it("hands on text messages of its own frame unchanged, and nothing from other windows", () => {
    const received: string[] = [];
    const { frameWindow } = setup(<Embedded uri={MAP} onMessage={(text) => received.push(text)} />);
    post(frameWindow, '{"kind":"shop","id":"7"}');
    post(frameWindow, "  spaced ✓ ");
    // The text is well formed; it is dropped for its source alone.
    post({ name: "another frame" }, '{"kind":"shop","id":"evil"}');
    post(window, "from the app itself");
    post(null, "no source");
    // Right source, but the data is an object rather than text, so it is dropped too.
    post(frameWindow, { kind: "shop" });
    expect(received).toEqual(['{"kind":"shop","id":"7"}', "  spaced ✓ "]);
  });

  it("stops listening when it goes away", () => {
    const received: string[] = [];
    const { view, frameWindow } = setup(<Embedded uri={MAP} onMessage={(text) => received.push(text)} />);
    // Unmounting runs the effect's cleanup, which removes the window listener.
    view.unmount();
    post(frameWindow, "late");
    expect(received).toEqual([]);
  });

  it("puts its own page back when the frame loads anything a second time", () => {
    const { frame } = setup(<Embedded html="<a href='https://example.com'>x</a>" />);
    const first = frame();
    const page = first.props.srcDoc;
    // The first load is the given page itself: the counter goes to 1 and nothing is replaced.
    act(() => first.props.onLoad());
    expect(frame()).toBe(first);
    // The counter reaches 2, so the generation and with it the frame's key change, and React
    // mounts a new frame with the same page.
    act(() => first.props.onLoad());
    const second = frame();
    expect(second).not.toBe(first);
    expect(second.props.srcDoc).toBe(page);
    // The counter went back to 0 with the new generation, so this load counts as 1 and the frame
    // stays. Without that reset each restored page would trigger another replacement, endlessly.
    act(() => second.props.onLoad());
    expect(frame()).toBe(second);
  });

  it("tells its frame's text messages from anything else", () => {
    const own = {} as Window;
    expect(frameMessage({ source: own, data: "x" }, own)).toBe("x");
    expect(frameMessage({ source: own, data: 1 }, own)).toBeNull();
    expect(frameMessage({ source: {}, data: "x" }, own)).toBeNull();
    // Two nulls would compare equal, so a missing frame has to be ruled out before the sources are
    // compared.
    expect(frameMessage({ source: null, data: "x" }, null)).toBeNull();
  });
});
