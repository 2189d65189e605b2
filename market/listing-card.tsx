/*
 * Draws one listing as a card with its picture, price, title, summary, place and date. The picture
 * and the title block both open the listing's route, while the heart and the verified mark only
 * call back to the parent. The card keeps no state of its own, so a changed favourite shows once
 * the parent passes a new listing.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { useMoney } from "../core/money";
import { useCountryName } from "../data/geography";
import { useI18n } from "../i18n/I18nProvider";
import { IconButton } from "../ui/controls";
import { Icon } from "../ui/icons";
import { Badge, Card, T } from "../ui/text";
import { conditions, labelOf, listingCityName, shortDate, statusLabel } from "./labels";
import { ListingArt, Verified } from "./listing-art";
import type { Listing } from "./types";

export interface ListingCardProps {
  listing: Listing;
  /**
   * Gets the listing with its present `favorite`, not the wanted one; flipping the value is left
   * to the receiver.
   */
  onFavorite: (listing: Listing) => void;
  /**
   * Reached only from verified listings, as the others show a status badge in the mark's place.
   */
  onVerified: () => void;
}

/** The kind or bike type, condition and frame of a listing, for one muted line. */
export function listingSummary(listing: Pick<Listing, "kind" | "bikeType" | "condition" | "frame">, t: (text: string) => string): string {
  // Missing and empty parts are filtered out before joining, so no stray dot appears. A bike of
  // type "Гравийный" in condition "good" with frame "L" reads "Гравийный · Хорошее · L" when `t`
  // returns its input.
  return [listing.kind === "bike" ? listing.bikeType : t("Компонент"), t(labelOf(conditions, listing.condition)), listing.frame]
    .filter((part) => typeof part === "string" && part !== "")
    .join(" · ");
}

export function ListingCard({ listing, onFavorite, onVerified }: ListingCardProps) {
  const palette = useTheme();
  const { t } = useI18n();
  // Takes the amount in major units, hence the division by 100 below: 123450 goes in as 1234.5
  // with the listing's currency.
  const { format } = useMoney();
  const countryName = useCountryName();
  const router = useRouter();
  // Encoding keeps an id within one route segment: "a/b" becomes "a%2Fb".
  const open = () => router.push(`/market/${encodeURIComponent(listing.id)}`);
  // With either the city or the country empty, the other stands alone without a separator.
  const place = [listingCityName(listing), listing.country ? countryName(listing.country) : ""].filter(Boolean).join(" · ");
  return (
    <Card>
      <View>
        <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={`${t("Открыть")} ${listing.title}`}>
          <ListingArt listing={listing} />
        </Pressable>
        <View style={styles.heart}>
          <IconButton
            name="heart"
            label={listing.favorite ? "Удалить из избранного" : "В избранное"}
            active={listing.favorite}
            onPress={() => onFavorite(listing)}
          />
        </View>
      </View>
      <View style={styles.line}>
        <T kind="title" translate={false} style={styles.grow}>
          {format(Number(listing.priceMinor) / 100, listing.currency)}
        </T>
        {listing.verified ? <Verified onPress={onVerified} /> : <Badge label={statusLabel[listing.status] ?? listing.status} tone="warning" />}
      </View>
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={listing.title}>
        <T kind="heading" translate={false}>
          {listing.title}
        </T>
        <T kind="small" color={palette.muted} translate={false}>
          {listingSummary(listing, t)}
        </T>
      </Pressable>
      <View style={styles.line}>
        <Icon name="location" size={16} color={palette.muted} />
        <T kind="small" color={palette.muted} translate={false} style={styles.grow}>
          {place}
        </T>
        <T kind="small" color={palette.muted} translate={false}>
          {shortDate(listing.created)}
        </T>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  heart: { position: "absolute", top: 8, right: 8 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
  grow: { flex: 1 },
});
