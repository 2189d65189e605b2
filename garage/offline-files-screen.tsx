/*
 * Compares the files listed in the bikes' passports with the copies held on the device and shows
 * how many open without network. The inventory is read in an effect into `copies`; counts, badge
 * and rows are recomputed from it and the app state during render. Downloading, clearing and
 * storing the switch are actions of the app context, and progress or passport changes lead to a
 * fresh inventory read.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import { defaultDocumentCache, passportFiles, type CachedFile, type DocumentCache } from "../core/document-cache";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Row, ToggleRow } from "../ui/controls";
import { Page } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, T } from "../ui/text";

const MEGABYTE = 1048576;

/** The used room in megabytes in the locale, at most one fraction digit. */
export function megabytes(copies: readonly CachedFile[], locale: string): string {
  // A size that is not finite counts as 0, as a single NaN would turn the whole sum into NaN.
  const bytes = copies.reduce((sum, copy) => sum + (Number.isFinite(copy.bytes) ? copy.bytes : 0), 0);
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(bytes / MEGABYTE)} MB`;
}

export interface OfflineFilesProps {
  cache?: Pick<DocumentCache, "documentCacheInventory">;
}

/** Which documents and photos open without network, the room their copies take, download and clear. */
export function OfflineFiles({ cache = defaultDocumentCache }: OfflineFilesProps) {
  const palette = useTheme();
  const { locale } = useI18n();
  const { passports, pendingWrites, fileProgress, prefs, offline, mode, updatePrefs, downloadOfflineFiles, clearOfflineFiles } =
    useApp();
  const { busy, run } = useAction();
  const [copies, setCopies] = useState<CachedFile[]>([]);
  const [confirming, setConfirming] = useState(false);

  // Read again as files arrive; a failed read keeps the last list.
  useEffect(() => {
    // After the effect is cleaned up, a late reply is ignored, so an older read cannot replace the
    // list of a newer one.
    let alive = true;
    cache.documentCacheInventory().then(
      (list) => {
        if (alive) setCopies(list);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [cache, passports, fileProgress]);

  const files = passportFiles(passports);
  const available = new Set(copies.map((copy) => copy.id));
  // A file whose upload is still queued travels in its write: it opens without network too.
  for (const entry of pendingWrites) {
    // The path must end in the collection name: /bikes/b1/documents counts, /bikes/b1/documents/d1
    // does not.
    if (!/\/(photos|documents)$/.test(entry.path)) continue;
    const clientId = (entry.body as { clientId?: unknown } | null)?.clientId;
    if (clientId !== undefined && clientId !== null) available.add(String(clientId));
  }
  // Counted over the listed files, so a copy whose id is in no passport adds to the megabytes but
  // not to this number.
  const ready = files.filter((file) => available.has(file.id)).length;
  const signedIn = mode === "live";
  // Completeness is tested first: with no files 0 equals 0 and the badge reads as available, even
  // while a download runs.
  const badge = ready === files.length ? "ДОСТУПНО ОФЛАЙН" : fileProgress.running ? "ЗАГРУЗКА" : "ЗАГРУЖЕНО ЧАСТИЧНО";

  // The preference is stored before the download starts, and a rejected store starts none. Offline
  // the choice is kept without a download.
  const toggle = async (on: boolean) => {
    await updatePrefs({ offlineFiles: on });
    if (on && !offline) await downloadOfflineFiles();
  };

  const clear = () =>
    run(async () => {
      // The sheet closes and the list empties only after clearing succeeds; if it rejects, the
      // sheet stays open for another try.
      await clearOfflineFiles();
      setConfirming(false);
      // The effect reruns on passports and fileProgress, not on clearing itself, so the list is
      // emptied here.
      setCopies([]);
    });

  return (
    <Page title="Файлы без интернета" back loading={busy}>
      <Card>
        <Badge label={badge} tone={ready === files.length ? "accent" : "warning"} />
        <T kind="title" translate={false}>{`${ready} / ${files.length}`}</T>
        <T color={palette.muted} translate={false}>
          {megabytes(copies, locale)}
        </T>
        <ToggleRow icon="cloud" title="Сохранять файлы автоматически" value={prefs.offlineFiles} onChange={toggle} />
      </Card>
      <Button
        icon="cloud"
        title="Загрузить недостающие файлы"
        onPress={() => run(downloadOfflineFiles)}
        disabled={offline || !signedIn || fileProgress.running}
      />
      {files.map((file) => (
        <Card key={`${file.kind}/${file.bikeId}/${file.id}`}>
          <Row
            icon={file.kind === "photo" ? "camera" : "document"}
            title={file.name}
            detail={available.has(file.id) ? "Доступно офлайн" : "Ещё не загружено"}
          />
        </Card>
      ))}
      <View style={styles.gap} />
      <Button secondary title="Удалить загруженные копии" onPress={() => setConfirming(true)} disabled={!signedIn} />

      <Sheet visible={confirming} title="Удалить загруженные копии?" onClose={() => setConfirming(false)}>
        <T>Файлы на сервере и ожидающие отправки записи останутся.</T>
        <Button danger title="Удалить загруженные копии" onPress={clear} loading={busy} />
      </Sheet>
    </Page>
  );
}

const styles = StyleSheet.create({
  gap: { height: 4 },
});
