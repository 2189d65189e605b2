/*
 * Shows one file held as Base64, either as a picture or, for other types, as an HTML page built by
 * `viewerPage` and given to `Embedded`. The start of the MIME type alone decides between the two.
 */
import { Image } from "expo-image";
import { useMemo } from "react";
import { StyleSheet } from "react-native";
import { useTheme } from "../core/app-context";
import type { FileContent } from "../core/document-cache";
import { useI18n } from "../i18n/I18nProvider";
import { Embedded } from "../ui/embedded";
import { viewerPage } from "./document-viewer-page";
import { PDF_MAIN, PDF_WORKER } from "./generated/pdf-renderer";

export interface DocumentViewerProps {
  data: Pick<FileContent, "name" | "mime" | "base64">;
}

/** A picture as it is, anything else as the pages of a PDF drawn on the phone without network. */
export function DocumentViewer({ data }: DocumentViewerProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // A `mime` that is not a string at run time leads to the PDF page instead of throwing at
  // `startsWith`.
  const mime = typeof data.mime === "string" ? data.mime : "";
  const image = mime.startsWith("image/");
  // The page carries the renderer, its worker and the whole file as text, so it is rebuilt only
  // when an input changes and skipped for a picture. The hook stays above the early return to keep
  // the hook order stable.
  const html = useMemo(
    () =>
      image
        ? ""
        : viewerPage({
            base64: data.base64,
            main: PDF_MAIN,
            worker: PDF_WORKER,
            accent: palette.accent,
            messages: {
              loading: t("Загрузка"),
              more: t("Ещё страницы"),
              error: t("Не удалось показать PDF. Сохраните или откройте файл."),
            },
          }),
    [image, data.base64, palette.accent, t],
  );
  if (image) {
    return (
      <Image
        source={{ uri: `data:${mime};base64,${data.base64}` }}
        contentFit="contain"
        accessibilityLabel={data.name}
        style={styles.image}
      />
    );
  }
  return <Embedded html={html} height={440} />;
}

const styles = StyleSheet.create({
  image: { width: "100%", height: 380 },
});
