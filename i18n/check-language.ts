import { useSyncExternalStore } from "react";
import { isLanguageCode, type LanguageCode } from "./languages";

// Only a web build made for the end-to-end run listens: the run shows each screen in a second
// language without restarting it (everything the web build holds lives in the page). Any other
// build reads the flag as off and never subscribes.
const enabled = process.env.EXPO_PUBLIC_E2E_LANGUAGE_CHECK === "1";
const EVENT = "tarvik-check-language";

let checked: LanguageCode | null = null;

function subscribe(onChange: () => void): () => void {
  if (!enabled || typeof window === "undefined" || typeof window.addEventListener !== "function") return () => undefined;
  const listener = (event: Event) => {
    const code: unknown = (event as CustomEvent<unknown>).detail;
    checked = isLanguageCode(code) ? code : null;
    onChange();
  };
  window.addEventListener(EVENT, listener);
  return () => window.removeEventListener(EVENT, listener);
}

const read = () => (enabled ? checked : null);

/** The language the end-to-end run asks the screen to show, or null (always null outside that build). */
export function useCheckLanguage(): LanguageCode | null {
  return useSyncExternalStore(subscribe, read, read);
}
