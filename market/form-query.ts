// The search request's query, written as an HTML form would send it.

export type QueryParams = Readonly<Record<string, string | null | undefined>>;

// Lone surrogates cannot be written as UTF-8 (encodeURIComponent throws); they become U+FFFD, as a
// browser's form would send them.
function wellFormed(text: string): string {
  let out = "";
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(at + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[at] + text[at + 1];
        at++;
      } else out += "\uFFFD";
    } else if (code >= 0xdc00 && code <= 0xdfff) out += "\uFFFD";
    else out += text[at];
  }
  return out;
}

/** One name or value, form-encoded: UTF-8, a blank as "+", everything but letters, digits and "*-._" percent-encoded. */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (char) => "%" + char.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, "+");
}

/** The parameters in their order, empty and missing values left out, nothing trimmed. */
export function formQuery(params: QueryParams): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string] => typeof entry[1] === "string" && entry[1] !== "")
    .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
    .join("&");
}
