// The browser page around the web build: its language and title follow what the app shows.

/** Marks the page's language (BCP 47 tag) for the browser and screen readers. */
export function showDocumentLanguage(tag: string): void {
  if (typeof document !== "undefined") document.documentElement.lang = tag;
}

/** The page title the browser shows in its tab and history. */
export function showDocumentTitle(title: string): void {
  if (typeof document !== "undefined") document.title = title;
}
