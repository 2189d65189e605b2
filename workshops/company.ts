// The review states of a company card and the colours that mark a registered workshop company.

export type CompanyStatusValue = "draft" | "pending" | "published" | "rejected" | "closed";

export const companyStatus: Readonly<Record<CompanyStatusValue, string>> = Object.freeze({
  draft: "Черновик",
  pending: "На проверке",
  published: "Опубликована",
  rejected: "Требуются изменения",
  closed: "Снята с карты",
});

/** The label of a status; a value outside the table has none. */
export function companyStatusLabel(status: unknown): string | undefined {
  return typeof status === "string" && Object.prototype.hasOwnProperty.call(companyStatus, status)
    ? companyStatus[status as CompanyStatusValue]
    : undefined;
}

export interface CompanyColours {
  backgroundColor: string;
  borderColor: string;
}

const DARK: CompanyColours = Object.freeze({ backgroundColor: "#173339", borderColor: "#59D6EB" });
const LIGHT: CompanyColours = Object.freeze({ backgroundColor: "#E3F7FC", borderColor: "#12819B" });

/** Fixed colours, never the palette's: a company looks the same on every screen that shows it. */
export function companyStyle(dark: boolean): CompanyColours {
  return dark ? DARK : LIGHT;
}
