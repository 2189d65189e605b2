import { systemPathFor } from "../account/return-links";

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  try {
    return systemPathFor(path, initial);
  } catch {
    // A throw here would crash the app; an unreadable link simply passes through.
    return path;
  }
}
