import { useCallback, useEffect, useRef, useState } from "react";
import { View } from "react-native";
import { EMPTY_PAGE, remoteUri, type EmbeddedProps } from "./embedded-navigation";

export {
  EMBEDDED_USER_AGENT,
  EMPTY_PAGE,
  OSM_ATTRIBUTION_URL,
  filterNavigation,
  type EmbeddedProps,
  type NavigationDecision,
} from "./embedded-navigation";

// Inline pages post through `window.ReactNativeWebView.postMessage`, as in the native view; in a
// frame that becomes a message to the parent. Placed after a doctype so the page keeps standards mode.
const BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(m){parent.postMessage(String(m),"*")}};</script>';

export function withMessageBridge(html: string): string {
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + BRIDGE + html.slice(doctype[0].length) : BRIDGE + html;
}

/** The text of a message event when it came from `frame`'s own window; null for anything else. */
export function frameMessage(event: { source: unknown; data: unknown }, frame: Window | null | undefined): string | null {
  if (!frame || event.source !== frame) return null;
  return typeof event.data === "string" ? event.data : null;
}

/**
 * The web build's stand-in for the native web view: a sandboxed frame that may run scripts but not
 * navigate the app, open pop-ups or reach the app's origin. The browser gives no say over a
 * frame's own navigations, so a second load (a link followed inside it) puts the given page back.
 */
export function Embedded({ html, uri, height = 420, onMessage }: EmbeddedProps) {
  const remote = remoteUri(uri);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    loads.current = 0;
  }, [remote, html, generation]);

  useEffect(() => {
    if (!onMessage || typeof window === "undefined") return;
    const listener = (event: MessageEvent) => {
      const text = frameMessage(event, frame.current?.contentWindow);
      if (text !== null) onMessage(text);
    };
    window.addEventListener("message", listener);
    return () => window.removeEventListener("message", listener);
  }, [onMessage]);

  const onLoad = useCallback(() => {
    loads.current += 1;
    if (loads.current > 1) setGeneration((value) => value + 1);
  }, []);

  return (
    <View style={{ height, borderRadius: 16, overflow: "hidden" }}>
      <iframe
        key={generation}
        ref={frame}
        src={remote}
        srcDoc={remote ? undefined : withMessageBridge(html ?? EMPTY_PAGE)}
        sandbox="allow-scripts"
        onLoad={onLoad}
        style={{ border: 0, width: "100%", height: "100%", display: "block" }}
      />
    </View>
  );
}
