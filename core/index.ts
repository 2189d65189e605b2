// What the screens and services of the app import from the core.
export { AppProvider, type AppProviderProps } from "./AppProvider";
export { useApp, useTheme, AppContext, type AppValue, type WorkshopRegistration, type RegistrationRegion } from "./app-context";
export { API_URL, ApiError, api, saveToken, sessionRevision, restoreToken, networkErrorMessage, withRequestTimeout } from "./api";
export { clearPassportCache, type PassportCache } from "./snapshot-cache";
export { readToolsCache, writeToolsCache, clearToolsCache } from "./tools-cache";
export { parseGpx, type GpxTrack } from "./gpx";
export { careTasks, careIntervals, type CareTask } from "./care";
export { palettes, type Palette, type ThemeName } from "./palettes";
export { effectiveTheme } from "./preferences";
export { isQueueablePath, queueablePaths } from "./queued-writes";
export { TwoFactorRequired } from "./session";
export type { SyncManifest, SyncPlan } from "./sync-plan";
export {
  cacheDocument,
  cachedDocument,
  removeCachedDocument,
  documentCacheInventory,
  clearDocumentCache,
  passportFiles,
  downloadFiles,
  type FileContent,
  type FileProgress,
  type PassportFile,
  type CachedFile,
} from "./document-cache";
export { projectOffline, type Projection, type SnapshotView, type QueuedEntry } from "./projection";
export type { DeepReadonly } from "./deep-readonly";
export type * from "./types";
