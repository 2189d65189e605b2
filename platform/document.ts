// The browser page around the web build: a phone app has none, so these do nothing here.

/** Marks the page's language (BCP 47 tag) for the browser and screen readers. */
export function showDocumentLanguage(_tag: string): void {}

/** The page title the browser shows in its tab and history. */
export function showDocumentTitle(_title: string): void {}
