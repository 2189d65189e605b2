// Links built from what a seller typed as their contact: each stays within its own scheme.

function baseSetting(value: string | undefined): string {
  const text = (value ?? "").trim() || "https://t.me/";
  return text.endsWith("/") ? text : text + "/";
}

/** The base of Telegram profile links, up to the "/" before the user name; a setting of the build. */
export const TELEGRAM_URL = baseSetting(process.env.EXPO_PUBLIC_TELEGRAM_URL);

export type ContactKind = "phone" | "email" | "telegram";

/** The kind a listing's contact is treated as: an unknown kind counts as Telegram, as the editor shows it. */
export function contactKindOf(kind: string | undefined): ContactKind {
  return kind === "phone" || kind === "email" ? kind : "telegram";
}

/**
 * The link that opens the contact: a dialled number of "+" and digits only; an e-mail address that
 * can add no recipient, header or body ("?", "&" and line breaks are encoded, "@" kept); a Telegram
 * name, less one leading "@", as one path segment.
 */
export function contactLink(kind: string | undefined, contact: string, telegramUrl: string = TELEGRAM_URL): string {
  const text = String(contact ?? "");
  switch (contactKindOf(kind)) {
    case "phone":
      return "tel:" + text.replace(/[^+0-9]/g, "");
    case "email":
      return "mailto:" + encodeURIComponent(text).replace(/%40/g, "@");
    default:
      return telegramUrl + encodeURIComponent(text.replace(/^@/, ""));
  }
}

export const contactButtons: Readonly<Record<ContactKind, string>> = {
  phone: "Позвонить",
  email: "Написать на email",
  telegram: "Открыть Telegram",
};
