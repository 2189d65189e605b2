/*
 * Assembles the app core from the platform services and the default caches, and keeps it in a
 * module variable. Callers share that instance, and with it one state and one outbox.
 */
import { crypto } from "../platform/crypto";
import { files } from "../platform/files";
import { locale } from "../platform/locale";
import { network } from "../platform/network";
import { accountExportRemover } from "./account-export";
import { defaultApiClient } from "./api";
import { defaultDocumentCache } from "./document-cache";
import { authorizeOutbox, outbox, queueScope, scrubOutboxCopies } from "./outbox";
import { defaultPreferencesFile } from "./preferences";
import { defaultPrivateStore } from "./private-store";
import { createAppCore, type AppCore } from "./session";
import { defaultSnapshotCache } from "./snapshot-cache";
import { defaultToolsCache } from "./tools-cache";

let instance: AppCore | null = null;

/** The one app state of the running app, wired to the real platform; made on first use. */
export function defaultApp(): AppCore {
  // The assignment happens after createAppCore returns, so if it throws, the variable stays null
  // and the next call tries again.
  return (instance ??= createAppCore({
    client: defaultApiClient,
    network,
    locale,
    preferences: defaultPreferencesFile,
    snapshots: defaultSnapshotCache,
    outbox: { outbox, queueScope, authorizeOutbox, scrubOutboxCopies },
    tools: defaultToolsCache,
    documents: defaultDocumentCache,
    privateStore: defaultPrivateStore,
    // The arrow keeps the method call on the crypto object, so its `this` is not lost.
    randomUUID: () => crypto.randomUUID(),
    removeAccountExport: accountExportRemover(files),
  }));
}
