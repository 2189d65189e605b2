/*
 * Builds the garage tab from the app context: it works out the current bike, its last ride and its
 * mounted chain on each render, then lays out cards that lead to the other screens. The selectors
 * take the synced data and decide what is shown, while the JSX picks between a filled card and an
 * invitation to add a bike or connect Strava. The only local state is whether the bike switcher is
 * open. Choosing a bike there goes through the app's select, and the new selection comes back
 * through the context and changes every card that depends on the bike.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type * as Synced from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { BrandWordmark } from "../ui/brand";
import { Button, IconButton, Row } from "../ui/controls";
import { Icon } from "../ui/icons";
import { Page } from "../ui/page";
import { Badge, Card, Section, T, fonts, useDistance } from "../ui/text";
import { BikeChoice } from "./bike-choice";
import { BikePreview } from "./bike-preview";
import { BikeStatus } from "./bike-status";
import { formatInstantDay } from "./dates";
import {
  coverThumbnail,
  currentBike,
  greetingName,
  lastRide,
  mountedChain,
  rideBadge,
  rideTime,
  rideTimeLabel,
} from "./garage-selectors";
import { resourceFor } from "./wear";

/**
 * Parts come out of the shared app state, so they are read-only here, nested values included.
 */
type Component = DeepReadonly<Synced.Component>;

export interface GarageProps {
  /** The catalog type of a component; the chain card shows for a mounted "drive-9". */
  typeOf?: (part: Component) => string | undefined;
}

/**
 * The default rule for a part's type. It asks the same catalog lookup that the wear code offers,
 * so a part can be recognised by its spec or by its name. It is defined outside the component and
 * therefore keeps its identity between renders.
 */
const catalogType = (part: Component) => resourceFor(part).typeId;

/** The garage tab: the current bike's card and the ways into the rest of the garage. */
export function Garage({ typeOf = catalogType }: GarageProps) {
  // Colours are taken from the palette at render time and merged with the static styles below,
  // which hold only layout and fonts.
  const palette = useTheme();
  const router = useRouter();
  const { t, locale } = useI18n();
  // selected is only an id and may point to a bike that is no longer in the list, so the cards use
  // the bike found below, not this value.
  const { passports, rides, selected, select, me } = useApp();
  const distance = useDistance();
  // Opened by the switcher line and closed by BikeChoice through onClose.
  const [choosing, setChoosing] = useState(false);

  // With a stale selection this is the first bike, and nothing is written back to the app. It is
  // empty only when there are no bikes, which is what the empty card further down relies on.
  const bike = currentBike(passports, selected);
  // Limited to the current bike: a newer ride on another bike is not shown. When there is none,
  // the card offers to connect Strava instead, even if other bikes have rides.
  const ride = lastRide(rides, bike);
  // Found only if the part is mounted on this bike now and typeOf gives "drive-9" for it. A part
  // with removedAt, or one whose installation here has ended, does not count.
  const chain = mountedChain(bike, typeOf);
  // Opens a screen for the current bike with its id as a search parameter, for example
  // /photos?id=b2, and does nothing without a bike. The passport is opened directly instead,
  // because its route takes the id as part of the path.
  const withBike = (pathname: string) => bike && router.push({ pathname, params: { id: bike.id } });

  // Empty for a missing type. The uses below each choose their own fallback: the switcher says
  // "Все велосипеды", the specs line says "Велосипед", and the preview gets undefined and draws
  // its default.
  const type = bike?.details?.type || "";
  // Null exactly when there is no bike, so the non-null assertions on it are valid inside the
  // branch that has checked bike. A bike without mileage shows 0.
  const mileage = bike ? distance(bike.mileage?.distanceM ?? 0) : null;
  // Bound to ride in the same way: it is read only inside the branch that has checked ride. Both
  // distances start from metres, and the unit is translated when rendered.
  const rideDistance = ride ? distance(ride.distance_m) : null;
  // Anything but text counts as no frame, and the line below then ends with the specs.
  const frame = typeof bike?.details?.frame === "string" ? bike.details.frame : "";
  // Year and type joined with a dot: "2023" and "Full suspension" give "2023 · Full suspension".
  // Without a year the empty part is filtered out, so no separator is left over; without a type
  // the translated word for a bicycle takes its place.
  const specs = [bike?.details?.year ?? "", t(type || "Велосипед")].filter((part) => part !== "").join(" · ");

  // The mounted chain adds a card of its own, while the bike and ride sections swap their content
  // and stay in place. Texts passed with translate={false} are either the rider's own, such as
  // names, or already translated through t(). Accessibility labels built here on plain Pressable
  // and Card elements go through t() first. BikeChoice stands last, gets the whole list and marks
  // the bike on display, which after a stale selection is the first one and not the stored id.
  return (
    <Page>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <BrandWordmark width={120} />
          <T kind="small" color={palette.muted}>{`Хорошего дня, ${greetingName(me)}`}</T>
          <T kind="title">
            Мой гараж
            <T kind="title" color={palette.accentText} translate={false}>
              .
            </T>
          </T>
        </View>
        <IconButton name="bell" label="Уведомления" onPress={() => router.push("/notifications")} />
      </View>

      <View style={styles.switcherLine}>
        <Pressable
          onPress={() => setChoosing(true)}
          accessibilityRole="button"
          accessibilityLabel={t("Выбрать велосипед")}
          style={({ pressed }) => [styles.switcher, { borderColor: palette.line, backgroundColor: palette.card, opacity: pressed ? 0.8 : 1 }]}
        >
          <Icon name="bike" size={20} color={palette.accentText} />
          <T style={styles.switcherText} numberOfLines={1}>
            {type || "Все велосипеды"}
          </T>
          <Icon name="chevron" size={16} color={palette.muted} />
        </Pressable>
        <IconButton name="plus" label="Добавить велосипед" onPress={() => router.push("/add-bike")} />
      </View>

      {bike ? (
        <Card style={{ backgroundColor: palette.raised }}>
          <View style={styles.cardTop}>
            <BikeStatus stolen={bike.stolen} />
            <IconButton name="qr" label="QR паспорта" onPress={() => withBike("/tarvik")} />
          </View>
          <BikePreview type={type || undefined} photo={coverThumbnail(bike.photos)} />
          <Row
            icon="camera"
            title={(bike.photos?.length ?? 0) > 0 ? "Фотографии" : "Добавить фото"}
            onPress={() => withBike("/photos")}
          />
          <T kind="title" translate={false}>
            {bike.name}
          </T>
          <T kind="small" color={palette.muted} translate={false}>
            {frame ? `${specs} · ${frame}` : specs}
          </T>
          <View style={styles.mileage}>
            <T kind="hero" translate={false} style={styles.mileageValue}>
              {mileage!.value}
              <T kind="body" color={palette.muted}>{` ${t(mileage!.unit)}`}</T>
            </T>
            <T kind="small" color={palette.muted}>
              общий пробег
            </T>
          </View>
          <Button
            title="Открыть паспорт"
            icon="document"
            onPress={() => router.push({ pathname: "/passport/[id]", params: { id: bike.id } })}
          />
        </Card>
      ) : (
        <Card>
          <BikePreview />
          <T kind="heading">История начинается здесь</T>
          <T color={palette.muted}>Добавьте велосипед и соберите его цифровой паспорт.</T>
          <Button title="Добавить велосипед" icon="plus" onPress={() => router.push("/add-bike")} />
        </Card>
      )}

      <Card onPress={() => router.push("/garage-list")} accessibilityLabel={t("Все велосипеды")}>
        <Row icon="bike" title="Все велосипеды" trailing={<T color={palette.muted}>{String(passports.length)}</T>} />
      </Card>

      {chain ? (
        <Card onPress={() => router.push("/service")} style={{ borderColor: palette.warning }} accessibilityLabel={t("Уход за компонентами")}>
          <View style={styles.chainTop}>
            <Icon name="wrench" size={22} color={palette.warning} />
            <View style={styles.grow}>
              <T kind="heading">Уход за компонентами</T>
              <T kind="small" color={palette.muted} translate={false}>
                {chain.name}
              </T>
            </View>
            <Icon name="chevron" size={16} color={palette.muted} />
          </View>
          <T kind="small" color={palette.warning}>
            Износ цепи проверяется измерителем. Рекомендации — в карточке детали.
          </T>
        </Card>
      ) : null}

      <Section title="Всё под контролем" />
      <View style={styles.pair}>
        <Card onPress={() => router.push("/analytics")} style={styles.half} accessibilityLabel={t("Статистика")}>
          <Icon name="chart" color={palette.accentText} />
          <T kind="heading">Статистика</T>
          <T kind="small" color={palette.muted}>
            Пробег и расходы
          </T>
        </Card>
        <Card onPress={() => router.push("/documents")} style={styles.half} accessibilityLabel={t("Документы")}>
          <Icon name="shield" color={palette.blue} />
          <T kind="heading">Документы</T>
          <T kind="small" color={palette.muted}>
            Чеки и гарантия
          </T>
        </Card>
      </View>

      <Section title="Последняя поездка" action="Все" onPress={() => router.push("/rides")} />
      {ride ? (
        <Card onPress={() => router.push("/rides")} accessibilityLabel={ride.name}>
          <Row
            icon="activity"
            title={ride.name}
            detail={formatInstantDay(ride.start, locale)}
            trailing={<Badge label={rideBadge(ride.provider)} tone="muted" />}
          />
          <View style={styles.figures}>
            <View style={styles.grow}>
              <T kind="heading" translate={false}>{`${rideDistance!.value} ${t(rideDistance!.unit)}`}</T>
              <T kind="small" color={palette.muted}>
                дистанция
              </T>
            </View>
            <View style={styles.grow}>
              <T kind="heading" translate={false}>
                {rideTime(ride.seconds)}
              </T>
              <T kind="small" color={palette.muted}>
                {rideTimeLabel(ride.provider)}
              </T>
            </View>
          </View>
        </Card>
      ) : (
        <Card>
          <Row icon="link" title="Подключить Strava" detail="Поездки появятся здесь автоматически" onPress={() => router.push("/integrations")} />
        </Card>
      )}

      <BikeChoice
        visible={choosing}
        title="Ваши велосипеды"
        bikes={passports}
        value={bike?.id}
        onSelect={select}
        onClose={() => setChoosing(false)}
      />
    </Page>
  );
}

/**
 * The flexible children keep the rows stable: headerText and switcherText take the free width, so
 * the bell and the chevron stay at the right edge and a long type is cut to one line. The mileage
 * row may wrap, which moves its caption below a very long number. The two cards with half share
 * their row equally.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "flex-start", gap: 12 },
  headerText: { flex: 1, gap: 4 },
  switcherLine: { flexDirection: "row", alignItems: "center", gap: 10 },
  switcher: {
    flex: 1,
    minHeight: 44,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  switcherText: { flex: 1, fontFamily: fonts.bold },
  cardTop: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 10 },
  mileage: { flexDirection: "row", alignItems: "flex-end", justifyContent: "space-between", gap: 10, flexWrap: "wrap" },
  mileageValue: { flexShrink: 1 },
  chainTop: { flexDirection: "row", alignItems: "center", gap: 12 },
  grow: { flex: 1, gap: 2 },
  pair: { flexDirection: "row", gap: 12 },
  half: { flex: 1, gap: 8 },
  figures: { flexDirection: "row", gap: 12 },
});
