import { useCallback, useMemo, useRef } from "react";
import { View } from "react-native";
import { WebView } from "react-native-webview";
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from "react-native-webview/lib/WebViewTypes";
import { links } from "../platform/links";
import {
  EMBEDDED_USER_AGENT,
  EMPTY_PAGE,
  filterNavigation,
  remoteUri,
  type EmbeddedProps,
} from "./embedded-navigation";

export {
  EMBEDDED_USER_AGENT,
  EMPTY_PAGE,
  OSM_ATTRIBUTION_URL,
  filterNavigation,
  type EmbeddedProps,
  type NavigationDecision,
} from "./embedded-navigation";

// Every origin passes the view's own list, so that nothing bypasses the filter: the view hands
// addresses outside its list (intent:, tel:, custom schemes) to the system on its own.
const ALL_ORIGINS = ["*"];

/** A web view that shows only the page it is given. */
export function Embedded({ html, uri, height = 420, onMessage }: EmbeddedProps) {
  const remote = remoteUri(uri);
  const source = useMemo(() => (remote ? { uri: remote } : { html: html ?? EMPTY_PAGE }), [remote, html]);

  const allow = useCallback(
    (url: string) => {
      const decision = filterNavigation(url, remote);
      if (decision === "external") links.open(url).catch(() => undefined);
      return decision === "load";
    },
    [remote],
  );

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => allow(request.url), [allow]);
  // The native view lets a load through when its question above gets no answer in time (a busy JS
  // thread): a load that starts anyway and is not allowed is stopped here.
  const view = useRef<WebView>(null);
  const onLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      if (filterNavigation(event.nativeEvent.url, remote) !== "load") view.current?.stopLoading();
    },
    [remote],
  );
  // A link that asks for a new window never gets one; the attribution page still opens outside.
  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => void allow(event.nativeEvent.targetUrl), [allow]);
  // Always listening keeps the page's message bridge in place, so its posts never fail.
  const onWebMessage = useCallback((event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data), [onMessage]);

  return (
    <View style={{ height, borderRadius: 16, overflow: "hidden" }}>
      <WebView
        ref={view}
        source={source}
        userAgent={remote ? EMBEDDED_USER_AGENT : undefined}
        javaScriptEnabled
        originWhitelist={ALL_ORIGINS}
        mixedContentMode="never"
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadStart={onLoadStart}
        onOpenWindow={onOpenWindow}
        onMessage={onWebMessage}
      />
    </View>
  );
}
