/*
 * Lays out a screen: safe-area padding, an optional header, the offline banner and the content,
 * scrolled or not. The route path and the app's offline flag give one value, blocked, which swaps
 * the children for the needs-internet card, hides the header action and holds back the busy
 * overlay. The focused screen also names the browser tab. The banner leads to the sync screen, and
 * the card's button calls the app's refresh.
 */
import { usePathname, useRouter } from "expo-router";
import { useEffect, type ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useApp, useTheme } from "../core/app-context";
import { homeRoute } from "../core/routes";
import { useI18n } from "../i18n/I18nProvider";
import { showDocumentTitle } from "../platform/document";
import { useScreenFocused, useScreenLoading } from "./busy";
import { Button, IconButton, Row } from "./controls";
import { Icon } from "./icons";
import { Motion } from "./motion";
import { pageNeedsInternet } from "./online-pages";
import { Card, T } from "./text";

export { pageNeedsInternet } from "./online-pages";

const BRAND = "Tarvik";

export interface PageProps {
  children?: ReactNode;
  /** Russian source text; without it there is no header. */
  title?: string;
  subtitle?: string;
  /**
   * Takes effect only with a title, because the button sits in the header.
   */
  back?: boolean;
  /**
   * Left out while the page is blocked, and also when there is no title.
   */
  action?: ReactNode;
  /**
   * When false, the content sits directly in the frame, without the ScrollView, the Motion wrapper
   * or its padding.
   */
  scroll?: boolean;
  /** Holds the busy overlay while the screen is focused. */
  loading?: boolean;
}

/** An ISO time in the active locale; an unreadable value as it came. */
export function formatSyncTime(value: string, locale: string): string {
  const date = new Date(value);
  // An invalid date would print as "Invalid Date", and toISOString in the fallback would throw on
  // it, so the text goes back first.
  if (Number.isNaN(date.getTime())) return value;
  try {
    return date.toLocaleString(locale);
  } catch {
    // toLocaleString throws a RangeError for a malformed locale tag; the ISO form needs no locale.
    return date.toISOString();
  }
}

/**
 * The time and queue lines join a translated label to a raw value, so t is applied to the label
 * alone and the finished string is marked translate={false}.
 */
function OfflineBanner() {
  const palette = useTheme();
  const { lastSync, pendingWrites } = useApp();
  const { t, locale } = useI18n();
  const router = useRouter();
  // A single conflict changes the whole line, but the number counts every entry: three entries
  // with one conflict read "Требуют внимания: 3".
  const conflict = pendingWrites.some((entry) => entry.status === "conflict");
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push("/sync")}
      style={[styles.banner, { backgroundColor: palette.raised }]}
    >
      <Icon name="cloud" size={20} color={palette.warning} />
      <View style={styles.bannerText}>
        <T kind="small" color={palette.warning}>
          БЕЗ СЕТИ · ДАННЫЕ НА УСТРОЙСТВЕ
        </T>
        {lastSync ? (
          <T kind="small" color={palette.muted} translate={false}>
            {`${t("Синхронизация:")} ${formatSyncTime(lastSync, locale)}`}
          </T>
        ) : null}
        {pendingWrites.length > 0 ? (
          <T kind="small" color={conflict ? palette.danger : palette.muted} translate={false}>
            {`${t(conflict ? "Требуют внимания" : "Ожидают синхронизации")}: ${pendingWrites.length}`}
          </T>
        ) : null}
      </View>
      <Icon name="chevron" size={16} color={palette.muted} />
    </Pressable>
  );
}

/**
 * A rejected refresh is caught and handed to notify as text; otherwise it would end as an
 * unhandled rejection. The press does not close the card by itself: it goes once the page is no
 * longer blocked.
 */
function NeedsInternetCard() {
  const palette = useTheme();
  const { refresh, notify } = useApp();
  return (
    <Card>
      <Row icon="cloud" title="Нужен интернет" />
      <T color={palette.muted}>Подключитесь к сети, чтобы получить актуальные данные и выполнить это действие.</T>
      <Button
        title="Повторить"
        icon="sync"
        onPress={() => refresh().catch((error: unknown) => notify(error instanceof Error ? error.message : String(error)))}
      />
    </Card>
  );
}

/**
 * The comparison is strict, so a word of 14 characters keeps the full size, while
 * "конфиденциальность" with its 18 gets the smaller one. The translated title is measured, so the
 * result can differ between languages.
 */
const LONG_TITLE_WORD = 14;

/** The frame of every screen: header, offline banner and the content area. */
export function Page({ children, title, subtitle, back = false, action, scroll = true, loading = false }: PageProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const { offline, mode, me } = useApp();
  const router = useRouter();
  const path = usePathname();
  const { t } = useI18n();
  const focused = useScreenFocused();
  // A word too long for the header at the title size ("конфиденциальность") is set smaller, not cut.
  const longWord = !!title && t(title).split(/\s+/).some((word) => word.length > LONG_TITLE_WORD);
  // The mode plays no part here, unlike for the banner: a guest offline on such a path gets the
  // card with no banner above it.
  const blocked = offline && pageNeedsInternet(path);
  // A blocked page shows the card instead of its children, so their loading must not hold the
  // overlay over the retry button.
  useScreenLoading(loading && !blocked);
  // The browser tab names the screen in the display language; the brand is never translated.
  const documentTitle = title ? `${t(title)} · ${BRAND}` : BRAND;
  // A screen that stays mounted under another would otherwise overwrite the visible one's title.
  // Focus is a dependency, so coming back to a screen writes its title again.
  useEffect(() => {
    if (focused) showDocumentTitle(documentTitle);
  }, [focused, documentTitle]);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    // With no history the account's home takes its place; a guest's home is the sign-in screen.
    else router.replace(homeRoute(mode, me.accountType));
  };

  // While blocked the children are not mounted: their effects do not run, and local state they had
  // is lost when the connection drops.
  const content = blocked ? <NeedsInternetCard /> : children;
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: palette.bg, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {title ? (
        <View style={styles.header}>
          {back ? <IconButton name="back" label="Назад" onPress={goBack} /> : null}
          <View style={styles.headerText}>
            <T kind="title" style={longWord ? styles.longTitle : undefined}>
              {title}
            </T>
            {subtitle ? (
              <T kind="small" color={palette.muted}>
                {subtitle}
              </T>
            ) : null}
          </View>
          {blocked ? null : action}
        </View>
      ) : null}
      {offline && mode === "live" ? <OfflineBanner /> : null}
      {scroll ? (
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollContent}
        >
          <Motion style={styles.motion}>{content}</Motion>
        </ScrollView>
      ) : (
        content
      )}
    </View>
  );
}

/**
 * flexGrow on the scroll content lets a short page fill the height, while a long one still
 * scrolls.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  headerText: { flex: 1, gap: 2 },
  longTitle: { fontSize: 21, lineHeight: 27, letterSpacing: -0.6 },
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderRadius: 14,
    marginHorizontal: 20,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bannerText: { flex: 1, gap: 1 },
  scrollContent: { flexGrow: 1 },
  motion: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 30, gap: 20 },
});
