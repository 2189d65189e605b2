/*
 * Lists the rider's bikes as cards, with a button in the page header for adding one. The bikes and
 * the selection come from the app context, and this screen keeps no state of its own. A card
 * formats its bike's stored values for the current language and units, and leaves out the lines
 * for which the bike has no value.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { IconButton } from "../ui/controls";
import { Page } from "../ui/page";
import { Card, Empty, T, useDistance } from "../ui/text";
import { BikePreview } from "./bike-preview";
import { BikeStatus } from "./bike-status";
import { formatCalendarDay } from "./dates";
import { coverThumbnail } from "./garage-selectors";

/**
 * Bikes are shared app state, so they are typed as read-only to the last level; a change has to go
 * through the app.
 */
type Passport = DeepReadonly<Synced.Passport>;

/**
 * Only displays its bike and reports the press; selecting and navigating are left to the list.
 */
function BikeCard({ bike, onPress }: { bike: Passport; onPress: () => void }) {
  const palette = useTheme();
  const { t, locale } = useI18n();
  const distance = useDistance();
  // A bike without mileage counts as 0 metres. The result has a value and a unit, and the unit is
  // a text that still needs translating.
  const mileage = distance(bike.mileage?.distanceM ?? 0);
  // An empty type leaves its half of the small line blank and reaches the preview as undefined.
  const type = bike.details?.type || "";
  // Details are not trusted to hold text: anything but a string becomes "", and the serial line is
  // then not rendered.
  const serial = typeof bike.details?.serial === "string" ? bike.details.serial : "";
  // Stays a calendar day such as "2024-05-10" and goes to formatCalendarDay, not through a time
  // zone, so the day does not shift west of UTC.
  const bought = typeof bike.details?.purchaseDate === "string" ? bike.details.purchaseDate : "";
  return (
    <Card onPress={onPress} accessibilityLabel={bike.name}>
      <View style={styles.top}>
        <View style={styles.picture}>
          <BikePreview type={type || undefined} photo={coverThumbnail(bike.photos)} height={95} />
        </View>
        <View style={styles.text}>
          <T kind="heading" translate={false} numberOfLines={2}>
            {bike.name}
          </T>
          <T kind="small" color={palette.muted} translate={false}>{`${type ? t(type) : ""} · ${bike.details?.year ?? ""}`}</T>
          <T color={palette.accent} translate={false}>{`${mileage.value} ${t(mileage.unit)}`}</T>
        </View>
      </View>
      <BikeStatus stolen={bike.stolen} />
      {serial ? (
        <T kind="small" color={palette.muted} translate={false}>{`${t("Номер рамы")}: ${serial}`}</T>
      ) : null}
      {bought ? (
        <T kind="small" color={palette.muted} translate={false}>{`${t("Дата покупки")}: ${formatCalendarDay(bought, locale)}`}</T>
      ) : null}
    </Card>
  );
}

/** Every bike the rider sees, own and shared; a card selects its bike and opens the passport. */
export function GarageList() {
  const router = useRouter();
  const { passports, select } = useApp();
  return (
    <Page
      title="Мой гараж"
      back
      action={<IconButton name="plus" label="Добавить велосипед" onPress={() => router.push("/add-bike")} />}
    >
      {passports.length === 0 ? <Empty icon="bike" title="Пока нет велосипедов" /> : null}
      {passports.map((bike) => (
        <BikeCard
          key={bike.id}
          bike={bike}
          onPress={() => {
            // Selected before navigating, so that the garage tab shows the same bike when the
            // rider comes back from its passport.
            select(bike.id);
            router.push({ pathname: "/passport/[id]", params: { id: bike.id } });
          }}
        />
      ))}
    </Page>
  );
}

/**
 * The picture column has a fixed width and the text takes the rest, so a long name wraps within
 * its own column, up to two lines.
 */
const styles = StyleSheet.create({
  top: { flexDirection: "row", gap: 14, alignItems: "center" },
  picture: { width: 115 },
  text: { flex: 1, gap: 4 },
});
