// The passport as a one-page PDF, and the helpers that hand a file to the system share sheet. Nothing
// here shows anything: callers run these through their action runner, which shows a failure.
import type { DeepReadonly } from "../core/deep-readonly";
import { projectOffline, type QueuedEntry } from "../core/projection";
import type { OutboxEntry, Passport, PassportExport, Ride } from "../core/types";
import { getLocale, localize } from "../i18n/I18nProvider";
import { files as defaultFiles, type FileSystem } from "../platform/files";
import { print as defaultPrint, type PrintService } from "../platform/print";
import { sharing as defaultSharing, type ShareService } from "../platform/sharing";
import { passportHtml } from "./passport-html";

export { escapeHtml, exportKilometres, passportHtml, type ExportText } from "./passport-html";

export const NO_SHARING = "Сохранение файлов недоступно на этом устройстве";
export const NO_SAVED_COPY =
  "Для экспорта без сети нужна копия паспорта на устройстве. Подключитесь к сети один раз, чтобы её сохранить.";

/** A file name safe to write into the cache folder: the characters file systems refuse become "_". */
export function cleanFileName(name: string): string {
  const cleaned = String(name ?? "").replace(/[<>:"/\\|?*]/g, "_");
  // A name that is empty, names a folder or carries control characters would write somewhere else
  // or nowhere.
  if (cleaned.trim() === "" || cleaned === "." || cleaned === ".." || /[\u0000-\u001f\u007f]/.test(cleaned)) return "document";
  return cleaned;
}

export interface ShareHelpersDeps {
  files: Pick<FileSystem, "cacheDirectory" | "writeText" | "writeBase64">;
  sharing: ShareService;
  print?: PrintService;
  t?: (text: string) => string;
  locale?: () => string;
}

export interface ShareHelpers {
  exportPassport(data: DeepReadonly<PassportExport> | PassportExport): Promise<void>;
  saveText(name: string, body: string, mimeType?: string): Promise<void>;
  saveBinary(name: string, base64: string, mimeType?: string): Promise<void>;
}

export function createShareHelpers({
  files,
  sharing,
  print = defaultPrint,
  t = (value) => localize(value),
  locale = getLocale,
}: ShareHelpersDeps): ShareHelpers {
  return {
    async exportPassport(data) {
      const html = passportHtml(data, { t, locale: locale() });
      const uri = await print.htmlToPdf(html);
      // The web build prints in a window of its own: there is no file to hand on.
      if (uri === null) return;
      await sharing.shareFile(uri, { mimeType: "application/pdf", dialogTitle: t("Сохранить паспорт Tarvik") });
    },
    async saveText(name, body, mimeType = "application/json") {
      const uri = files.cacheDirectory + name;
      await files.writeText(uri, body);
      if (!(await sharing.isAvailable())) throw new Error(NO_SHARING);
      await sharing.shareFile(uri, { mimeType, dialogTitle: t("Сохранить файл Tarvik") });
    },
    async saveBinary(name, base64, mimeType) {
      const uri = files.cacheDirectory + cleanFileName(name);
      await files.writeBase64(uri, base64);
      await sharing.shareFile(uri, { mimeType, dialogTitle: t("Открыть или сохранить документ") });
    },
  };
}

export const { exportPassport, saveText, saveBinary } = createShareHelpers({
  files: defaultFiles,
  sharing: defaultSharing,
});

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function rideOfPath(path: string): string | null {
  if (!path.startsWith("/rides/")) return null;
  const segment = path.slice("/rides/".length).split("/")[0];
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The export copy built on the phone: the copy saved by the last sync with the queued writes laid
 * over it. `rides` are the synced rides, without queued ones, so a queued ride counts exactly once;
 * the fitness service's rides and the writes on them stay out.
 */
export function offlineExport(
  passport: DeepReadonly<Passport>,
  rides: readonly DeepReadonly<Ride>[],
  writes: readonly DeepReadonly<OutboxEntry>[] | readonly QueuedEntry[],
  userId: string,
): PassportExport {
  const saved = passport.exportData as PassportExport | undefined;
  if (!saved || typeof saved !== "object") throw new Error(NO_SAVED_COPY);
  const kept = (rides as readonly Ride[]).filter((ride) => ride && ride.provider !== "strava");
  const strava = new Set((rides as readonly Ride[]).filter((ride) => ride && ride.provider === "strava").map((ride) => ride.id));
  const queued = (writes as readonly QueuedEntry[]).filter((entry) => {
    const ride = typeof entry?.path === "string" ? rideOfPath(entry.path) : null;
    return ride === null || !strava.has(ride);
  });
  const projection = projectOffline(
    { passports: [saved as Passport], components: listOf(saved.components) as Passport["components"], rides: kept },
    queued,
    userId,
  );
  return (projection.passports[0] as PassportExport | undefined) ?? saved;
}
