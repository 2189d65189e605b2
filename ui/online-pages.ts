const exact = new Set([
  "/messages",
  "/workshops",
  "/workshop",
  "/companies",
  "/bookings",
  "/booking",
  "/integrations",
  "/transfer",
  "/family",
  "/ownership",
  "/security",
  "/account-protection",
  "/admin",
  "/auth",
  "/recovery",
  "/market",
  "/chat",
]);

const prefixes = ["/market/", "/chat/", "/workshop-", "/company-", "/company/", "/booking-", "/booking/"];

/** Whether the screen at this path only makes sense with the server (case-sensitive, no query). */
export function pageNeedsInternet(path: string): boolean {
  return exact.has(path) || prefixes.some((prefix) => path.startsWith(prefix));
}
