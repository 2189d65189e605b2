// The listing's picture, the verified mark and its explanation: shown by the tab, the detail and the editor.
import { Image } from "expo-image";
import { Pressable, StyleSheet, View } from "react-native";
import { useTheme } from "../core/app-context";
import { BikePreview } from "../garage/bike-preview";
import { useI18n } from "../i18n/I18nProvider";
import { Button } from "../ui/controls";
import { Icon, type IconName } from "../ui/icons";
import { Sheet } from "../ui/sheet";
import { T, fonts } from "../ui/text";
import type { Listing } from "./types";

/**
 * Only the kind is required, so a picture can be drawn from less than a full listing; what is
 * missing leads to a placeholder.
 */
export type ArtListing = Pick<Listing, "kind"> & Partial<Pick<Listing, "bikeType" | "photos" | "category">>;

/** The icon of a component group's placeholder picture. */
export function categoryIcon(category: string | undefined): IconName {
  // Any category but these two, undefined and "" included, gets the wrench.
  return category === "wheels" ? "wheel" : category === "brakes" ? "brake" : "wrench";
}

/**
 * Chooses between three pictures: BikePreview for a bike, the cover photo for another kind that
 * has one, and otherwise a tinted block with the category's icon. The same height goes to
 * whichever is drawn.
 */
export function ListingArt({ listing, height = 175 }: { listing: ArtListing; height?: number }) {
  const palette = useTheme();
  const { t } = useI18n();
  // Only the first photo counts. `||` also turns an empty thumbnail into undefined, so BikePreview
  // gets no photo rather than "".
  const cover = listing.photos?.[0]?.thumbnail || undefined;
  // This has to come before the cover check, or a bike with a photo would be drawn and announced
  // as a component.
  if (listing.kind === "bike") return <BikePreview type={listing.bikeType || undefined} photo={cover} height={height} />;
  if (cover) {
    return (
      <Image
        source={{ uri: cover }}
        contentFit="cover"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t("Фото компонента")}
        style={[styles.photo, { height }]}
      />
    );
  }
  return (
    <View style={[styles.block, { height, backgroundColor: palette.raised }]}>
      <Icon name={categoryIcon(listing.category)} size={56} color={palette.accentText} />
      <T kind="label" color={palette.muted}>
        КОМПОНЕНТ
      </T>
    </View>
  );
}

/**
 * One pill in two roles: with `onPress` it is a button labelled with the question of what the mark
 * means, without it a static view read out as one element.
 */
export function Verified({ onPress }: { onPress?: () => void }) {
  const palette = useTheme();
  const { t } = useI18n();
  const pill = (
    <View style={[styles.pill, { backgroundColor: palette.raised }]}>
      <Icon name="shield" size={14} color={palette.accentText} />
      <T kind="small" color={palette.accentText} style={styles.bold} translate={false}>
        Verified
      </T>
    </View>
  );
  // A Pressable without a handler would still announce itself as a button, so the plain view takes
  // its place.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel="Verified">
        {pill}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={t("Что означает Verified")}>
      {pill}
    </Pressable>
  );
}

/**
 * Holds no visibility state: the caller owns `visible`, and the sheet and its button share the
 * same `onClose`.
 */
export function VerifiedInfo({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const palette = useTheme();
  return (
    <Sheet visible={visible} title="Проверка Tarvik" onClose={onClose}>
      <View style={styles.centre}>
        <Icon name="shield" size={48} color={palette.accentText} />
      </View>
      <T kind="heading">Паспорт принадлежит продавцу</T>
      <T>
        Телефон продавца подтверждён по SMS. Продавец — текущий владелец паспорта в Tarvik. Отметки о краже нет. Проверка
        выполняется автоматически.
      </T>
      <T kind="small" color={palette.muted}>
        Это проверка данных Tarvik. Техническое состояние, документы и законность владения нужно проверить при покупке.
        Внешние реестры краж не подключены.
      </T>
      <Button title="Понятно" onPress={onClose} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  photo: { width: "100%", borderRadius: 18 },
  block: { width: "100%", borderRadius: 18, alignItems: "center", justifyContent: "center", gap: 8 },
  pill: { flexDirection: "row", alignItems: "center", gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  bold: { fontFamily: fonts.heavy },
  centre: { alignItems: "center" },
});
