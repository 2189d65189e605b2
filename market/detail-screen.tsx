/*
 * Shows one listing with its photos, price, passport card and the actions open to the viewer. The
 * listing is loaded on mount, on a new id or market revision, and after a status change; a
 * generation counter discards answers that a later fetch or unmounting has overtaken. Until a
 * listing is there, or after a failed fetch, a short page replaces the whole screen. Async button
 * tasks run through the shared action, and a single sheet state decides which sheet is open.
 */
import { Image } from "expo-image";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";
import { api as defaultApi } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { useMoney } from "../core/money";
import { pathSegment } from "../core/path-segment";
import { useCountryName } from "../data/geography";
import { useI18n } from "../i18n/I18nProvider";
import { links as defaultLinks, type LinkOpener } from "../platform/links";
import { textShare as defaultShare, type TextShare } from "../platform/text-share";
import { failureMessage, useAction } from "../ui/action";
import { Button, Chips, IconButton, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Metric, Section, T } from "../ui/text";
import { useChat } from "./chat-provider";
import { contactButtons, contactKindOf, contactLink } from "./contact-link";
import { conditions, labelOf, listingCityName, price, shortDate, statusLabel } from "./labels";
import { ListingArt, Verified, VerifiedInfo } from "./listing-art";
import { useMarket } from "./market-provider";
import type { Listing, ListingStatus, ReportReason } from "./types";

/**
 * What the screen reaches directly; other requests go through the market and chat providers. A
 * caller can pass its own set, as the tests do.
 */
export interface DetailServices {
  api: (path: string) => Promise<unknown>;
  links: LinkOpener;
  share: TextShare;
}

const defaultServices: DetailServices = { api: (path) => defaultApi(path), links: defaultLinks, share: defaultShare };

type SheetName = "verified" | "photo" | "contact" | "history" | "sold" | "closed" | "report";

const REPORT_CHIPS: Readonly<Record<string, ReportReason>> = {
  Мошенничество: "fraud",
  Кража: "theft",
  Спам: "spam",
  Другое: "other",
};

/** Metres as whole kilometres in the locale, halves up, whatever the rider's units. */
export function wholeKm(metres: number, locale: string): string {
  // A missing or non-numeric mileage counts as 0. Rounding happens here, so the formatter just
  // adds grouping: 1234567 becomes 1235, then 1,235 in en-US.
  const km = Math.round((Number(metres) || 0) / 1000);
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(km);
  } catch {
    // A malformed locale tag makes the formatter throw; the number then appears without grouping.
    return String(km);
  }
}

/** The text handed to the share sheet: the listing's own price, and a contact only while on sale. */
export function shareText(listing: Listing): string {
  // Spreading a list of one or no lines means an inactive listing leaves no blank line where the
  // contact would stand.
  return [
    listing.title,
    `${price(listing)} · ${listingCityName(listing)}`,
    listing.description,
    ...(listing.status === "active" ? [`Контакт: ${listing.contact}`] : []), // i18n-as-is: the shared text is not translated
    "Tarvik",
  ].join("\n");
}

export function MarketDetail({ services = defaultServices }: { services?: DetailServices }) {
  const palette = useTheme();
  const { notify } = useApp();
  const { locale, t } = useI18n();
  const { format } = useMoney();
  const countryName = useCountryName();
  const router = useRouter();
  const market = useMarket();
  const chat = useChat();
  const action = useAction();
  const { id: rawId } = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof rawId === "string" ? rawId : "";
  const { get, revision } = market;

  const [listing, setListing] = useState<Listing | null>(null);
  const [error, setError] = useState("");
  const [sheet, setSheet] = useState<SheetName | null>(null);
  // An index into the photos, not an id, and it stays as it is when the listing is fetched again.
  const [selected, setSelected] = useState(0);
  const [fullPhoto, setFullPhoto] = useState("");
  const [reason, setReason] = useState("Мошенничество");
  const [note, setNote] = useState("");
  // The number of the latest fetch. Unmounting raises it too, so an answer arriving afterwards
  // matches nothing.
  const generation = useRef(0);

  // Loads the listing into state; a failure is both stored for the page and thrown on, so that an
  // action calling this sees it as well.
  const fetchListing = async () => {
    generation.current += 1;
    const mine = generation.current;
    try {
      const next = await get(id);
      // Only the latest started fetch may write. If fetch 1 is overtaken by fetch 2, its answer is
      // dropped even when it arrives first, because 1 no longer equals the counter.
      if (mine !== generation.current) return;
      setListing(next);
      setError("");
    } catch (failure) {
      if (mine === generation.current) setError(failureMessage(failure));
      throw failure;
    }
  };
  // Holds the function of the latest render. fetchListing is new on each render, so naming it as a
  // dependency of the fetch effect would start another fetch after each render, which its own
  // state updates would keep going.
  const fetchRef = useRef(fetchListing);
  // Has no dependency list, so it runs after each render, and it stands before the fetch effect
  // because effects run in order: on a new id the ref already holds the function for that id.
  useEffect(() => {
    fetchRef.current = fetchListing;
  });

  useEffect(() => {
    // The failure is already in the error state; catching it here avoids an unhandled rejection.
    fetchRef.current().catch(() => undefined);
  }, [id, revision, get]);
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const close = () => setSheet(null);
  const run = (task: () => Promise<unknown>) => void action.run(task);

  // The server is told first, then the sheet closes, then the listing is read back, since the
  // shown status isn't changed locally. If the status request fails, the sheet stays open for
  // another try.
  const setStatus = (status: ListingStatus) =>
    run(async () => {
      if (!listing) return;
      await market.status(listing.id, status);
      setSheet(null);
      await fetchListing();
    });

  // Hooks have to stay above this return, because React needs the same hooks on each render. The
  // error is checked first, so a failed refetch hides a listing that was already shown until a
  // later fetch succeeds.
  if (error || !listing) {
    return (
      <Page title="Объявление" back>
        {error ? <Empty icon="bag" title="Объявление недоступно" detail={error} /> : <ActivityIndicator color={palette.accentText} />}
      </Page>
    );
  }

  const photos = listing.photos ?? [];
  // Undefined when there are no photos or the index is past the end after a refetch; the artwork
  // then gets an empty list and openPhoto does nothing.
  const photo = photos[selected];
  const active = listing.status === "active";
  const card = listing.passport;
  const bikeCard = card?.kind === "bike";
  // Reduced to one of three kinds, so the lookup in contactButtons below finds a label and
  // contactLink gets the same kind.
  const kind = contactKindOf(listing.contactKind);
  // Dropping empty parts keeps the separator from dangling when the city or country is missing.
  const place = [listingCityName(listing), listing.country ? countryName(listing.country) : ""].filter(Boolean).join(" · ");

  // The listing carries thumbnails; the large image is requested when the photo is pressed.
  const openPhoto = () =>
    run(async () => {
      if (!photo) return;
      const answer = (await services.api(
        `/market/listings/${pathSegment(listing.id)}/photos/${pathSegment(photo.id)}`,
      )) as { dataUri?: string };
      // Set together with the sheet after the answer, so a failed request opens nothing and an
      // earlier photo isn't shown for this one. An answer without an image gives an empty string,
      // and the sheet opens without a picture.
      setFullPhoto(String(answer?.dataUri ?? ""));
      setSheet("photo");
    });

  // The viewer and the status decide what appears. Contacting needs an active listing, and the
  // chat button also a viewer other than the seller. The seller can mark as sold or withdraw an
  // active listing and bring back a sold or closed one, but not a blocked one; others get the
  // report button. The price is divided by 100 before formatting, so a priceMinor of 125000
  // reaches format as 1250. A verified listing shows its mark in place of the status badge.
  return (
    <Page
      title="Объявление"
      back
      action={
        <IconButton
          name="heart"
          label={listing.favorite ? "Удалить из избранного" : "В избранное"}
          active={listing.favorite}
          onPress={() => run(() => market.favorite(listing))}
        />
      }
    >
      <Card>
        <Pressable
          onPress={openPhoto}
          disabled={photos.length === 0}
          accessibilityRole="button"
          accessibilityLabel={t("Открыть фото объявления")}
          accessibilityState={{ disabled: photos.length === 0 }}
        >
          <ListingArt listing={{ ...listing, photos: photo ? [photo] : [] }} height={220} />
        </Pressable>
        {photos.length > 1 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {photos.map((entry, index) => (
              <Pressable
                key={`${entry.id}-${index}`}
                onPress={() => setSelected(index)}
                accessibilityRole="button"
                accessibilityLabel={t(`Фото ${index + 1}`)}
                style={[styles.thumb, { borderColor: index === selected ? palette.accent : palette.line }]}
              >
                <Image source={{ uri: entry.thumbnail }} contentFit="cover" style={styles.thumbImage} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </Card>

      <View style={styles.line}>
        <T kind="hero" translate={false} style={styles.grow}>
          {format(Number(listing.priceMinor) / 100, listing.currency)}
        </T>
        {listing.verified ? (
          <Verified onPress={() => setSheet("verified")} />
        ) : (
          <Badge label={statusLabel[listing.status] ?? listing.status} tone="warning" />
        )}
      </View>
      <T kind="heading" translate={false}>
        {listing.title}
      </T>
      <T color={palette.muted} translate={false}>
        {place}
      </T>
      <T kind="small" color={palette.muted} translate={false}>
        {t("Опубликовано {0} · обновлено {1}").replace("{0}", shortDate(listing.created, locale)).replace("{1}", shortDate(listing.updated, locale))}
      </T>

      {listing.status === "blocked" ? (
        <Card style={{ borderColor: palette.danger }}>
          <T color={palette.danger}>Объявление скрыто. Проверьте владельца и статус кражи в паспорте.</T>
        </Card>
      ) : null}

      <Card>
        <Section title="Характеристики" />
        <Row icon="shield" title="Состояние" detail={labelOf(conditions, listing.condition)} />
        <Row icon="bike" title="Бренд / модель" detail={`${listing.brand} · ${listing.model}`} />
        {listing.bikeType ? <Row icon="bike" title="Тип" detail={listing.bikeType} /> : null}
        {listing.year ? <Row icon="calendar" title="Год выпуска" detail={String(listing.year)} /> : null}
        {listing.frame ? <Row icon="frame" title="Размер рамы" detail={listing.frame} /> : null}
      </Card>

      <Card>
        <Section title="Описание" />
        <T translate={false} selectable>
          {listing.description}
        </T>
      </Card>

      {card ? (
        <Card style={{ borderColor: palette.accent }}>
          <Row icon="qr" title={bikeCard ? "Паспорт Tarvik" : "Карточка компонента"} detail={card.name} />
          <View style={styles.line}>
            <Metric label="Пробег в карточке" value={wholeKm(card.mileageM, locale)} unit="км" />
            {bikeCard ? <Metric label="Владельцев" value={Number(card.owners ?? 1)} /> : null}
          </View>
          {card.serialTail ? (
            <T kind="small" color={palette.muted}>
              {`Серийный номер · ••••${card.serialTail}`}
            </T>
          ) : null}
          <Button title="Посмотреть историю" secondary icon="document" onPress={() => setSheet("history")} />
        </Card>
      ) : null}

      <Card>
        <Row icon="user" title={listing.seller?.name ?? ""} detail={t("В Tarvik с {0}").replace("{0}", shortDate(listing.seller?.since, locale))} />
        {active ? (
          <Button title="Связаться с продавцом" icon={kind === "phone" ? "phone" : "mail"} onPress={() => setSheet("contact")} />
        ) : null}
        {active && !listing.mine ? (
          <Button
            title="Написать продавцу"
            icon="chat"
            loading={action.busy}
            onPress={() =>
              run(async () => {
                const thread = await chat.start(listing);
                // Navigation waits for the thread id, so a failed start leaves the user on the
                // listing. Encoding keeps the id in one path segment: t 1 becomes t%201.
                router.push(`/chat/${encodeURIComponent(thread)}`);
              })
            }
          />
        ) : null}
        {listing.mine ? <Button title="Сообщения покупателей" secondary icon="chat" onPress={() => router.push("/messages")} /> : null}
        <Button title="Поделиться" secondary icon="external" onPress={() => run(() => services.share.shareText(shareText(listing)))} />
      </Card>

      {listing.mine ? (
        <Card>
          <Section title="Управление объявлением" />
          <Row
            icon="settings"
            title="Редактировать"
            onPress={() => router.push({ pathname: "/market/new", params: { edit: listing.id } })}
          />
          {active ? <Row icon="check" title="Отметить как проданное" onPress={() => setSheet("sold")} /> : null}
          {active ? <Row icon="close" title="Снять с публикации" onPress={() => setSheet("closed")} /> : null}
          {!active && listing.status !== "blocked" ? (
            <Row icon="sync" title="Вернуть в продажу" onPress={() => setStatus("active")} />
          ) : null}
        </Card>
      ) : (
        <Button title="Пожаловаться на объявление" danger secondary icon="alert" onPress={() => setSheet("report")} />
      )}

      <VerifiedInfo visible={sheet === "verified"} onClose={close} />
      <Sheet visible={sheet === "photo"} title="Фото объявления" onClose={close}>
        {fullPhoto ? <Image source={{ uri: fullPhoto }} contentFit="contain" style={styles.full} /> : null}
      </Sheet>
      <Sheet visible={sheet === "contact"} title="Контакт продавца" onClose={close}>
        <T kind="heading" translate={false} selectable>
          {listing.contact}
        </T>
        <T kind="small" color={palette.muted}>
          Договоритесь об осмотре и проверьте велосипед и документы перед покупкой.
        </T>
        <Button
          title={contactButtons[kind]}
          icon={kind === "phone" ? "phone" : "mail"}
          onPress={() => run(() => services.links.open(contactLink(kind, listing.contact)))}
        />
      </Sheet>
      <Sheet visible={sheet === "history"} title={bikeCard ? "История велосипеда" : "История компонента"} onClose={close}>
        {card ? <History card={card} locale={locale} /> : null}
      </Sheet>
      <Sheet visible={sheet === "sold"} title="Велосипед продан?" onClose={close}>
        <T>Объявление исчезнет из поиска. Владельца в паспорте нужно передать отдельно.</T>
        <Button title="Подтвердить" icon="check" loading={action.busy} onPress={() => setStatus("sold")} />
      </Sheet>
      <Sheet visible={sheet === "closed"} title="Снять объявление?" onClose={close}>
        <T>Объявление останется в разделе «Мои». Его можно вернуть в продажу.</T>
        <Button title="Подтвердить" icon="check" loading={action.busy} onPress={() => setStatus("closed")} />
      </Sheet>
      <Sheet visible={sheet === "report"} title="Сообщить о проблеме" onClose={close}>
        <Chips options={Object.keys(REPORT_CHIPS)} value={reason} onChange={setReason} />
        <Field label="Подробности" value={note} onChange={setNote} multiline />
        <Button
          title="Отправить жалобу"
          danger
          icon="alert"
          loading={action.busy}
          onPress={() =>
            run(async () => {
              // The chip label is mapped to its reason, with other as the fallback. The two lines
              // below run after success, so a failed report keeps the sheet and the typed note.
              await market.report(listing.id, REPORT_CHIPS[reason] ?? "other", note);
              setSheet(null);
              notify("Жалоба сохранена в Tarvik.");
            })
          }
        />
      </Sheet>
    </Page>
  );
}

/**
 * Lists the published past by the card's kind: a bike shows services and fitted components,
 * another card shows when it was installed and removed. An installation without an end counts as
 * still fitted. Missing lists are treated as empty. Keys include the index, so entries with equal
 * ids or no id stay distinct.
 */
function History({ card, locale }: { card: NonNullable<Listing["passport"]>; locale: string }) {
  const palette = useTheme();
  const { t } = useI18n();
  const services = card.services ?? [];
  return (
    <>
      <T kind="heading" translate={false}>
        {card.name}
      </T>
      <T kind="small" color={palette.muted}>
        Пробег в опубликованной карточке включает ручной учёт и GPX. Личные поездки Strava доступны владельцу.
      </T>
      {card.kind === "bike" ? (
        <>
          <Section title="Обслуживание" />
          {services.length === 0 ? (
            <T kind="small" color={palette.muted}>
              Записей пока нет
            </T>
          ) : (
            services.map((entry, index) => (
              <Row key={`s-${index}`} icon="wrench" title={entry.title} detail={shortDate(entry.date, locale)} />
            ))
          )}
          <Section title="Установленные компоненты" />
          {(card.components ?? []).map((entry, index) => (
            <Row key={`c-${entry.id}-${index}`} icon="wrench" title={entry.name} detail={`${wholeKm(entry.mileageM, locale)} ${t("км")}`} />
          ))}
        </>
      ) : (
        <>
          <Section title="Установки и снятия" />
          {(card.installations ?? []).map((entry, index) => (
            <Row
              key={`i-${index}`}
              icon="swap"
              title={shortDate(entry.start, locale)}
              detail={entry.end ? t("Снят {0}").replace("{0}", shortDate(entry.end, locale)) : "Сейчас установлен"}
            />
          ))}
        </>
      )}
      <T kind="small" color={palette.muted}>
        Полный паспорт с чеками и гарантиями передаётся при смене владельца. Личные поездки Strava остаются у их автора.
      </T>
    </>
  );
}

/**
 * The grow style lets the price take the width that the badge leaves, and thumb clips its image to
 * the rounded corners. The full style needs a fixed height because an image given by uri brings no
 * size of its own to the layout.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", gap: 10 },
  grow: { flex: 1 },
  strip: { gap: 8, paddingTop: 10 },
  thumb: { width: 64, height: 64, borderRadius: 12, borderWidth: 2, overflow: "hidden" },
  thumbImage: { width: "100%", height: "100%" },
  full: { width: "100%", height: 320 },
});
