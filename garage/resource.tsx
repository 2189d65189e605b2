/*
 * Draws how much of a component's guide distance is used up, and offers a service once it is
 * reached. All figures come from one resourceState result, so the text, the bar, the warning and
 * the button agree within a render. The guide passes through the distance hook for the rider's
 * units, and the button leads to the record form with its fields passed as route parameters.
 */
import { useRouter } from "expo-router";
import { StyleSheet, View } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Component } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { Button } from "../ui/controls";
import { Icon } from "../ui/icons";
import { T, useDistance } from "../ui/text";
import { resourceState } from "./wear";

export interface ResourceProps {
  /** A component as the app state holds it, read-only. */
  part: DeepReadonly<Component>;
  /** The bike the part is mounted on and may be serviced on; without it no service button shows. */
  bikeId?: string;
  /** Hides the note. */
  compact?: boolean;
}

/** The wear bar of a component, with a service offer once the guide distance is reached. */
export function Resource({ part, bikeId, compact = false }: ResourceProps) {
  const palette = useTheme();
  const { select } = useApp();
  const { t } = useI18n();
  const router = useRouter();
  const distance = useDistance();
  const state = resourceState(part);
  // One colour for the origin label, the fill and the warning, so they turn to danger together.
  const tone = state.exceeded ? palette.danger : palette.accentText;
  // Picks between two wordings: a part that wears out, or one that is only inspected at intervals.
  const life = state.kind === "life";
  // The guide is in kilometres while distance takes metres: 1609.344 km goes in as 1609344 and
  // reads 1,000 mi for a rider using miles.
  const guide = distance(state.km * 1000);

  const service = () => {
    // The button is not rendered without a bike; this check also narrows bikeId to a string for
    // the calls below.
    if (!bikeId) return;
    // The bike is selected before the navigation, and its id travels in the parameters too.
    select(bikeId);
    router.push({
      pathname: "/add-record",
      params: { kind: "service", title: "Проверка: " + part.name, componentId: part.id, bikeId },
    });
  };

  return (
    <View style={styles.box}>
      <View style={styles.line}>
        <T kind="small" color={palette.muted} translate={false} style={styles.guide}>
          {`${t(life ? "Ресурс ≈" : "Осмотр через ≈")} ${guide.value} ${t(guide.unit)}`}
        </T>
        <T kind="small" color={tone}>
          {state.custom ? "Ваш ориентир" : "Приблизительно"}
        </T>
      </View>
      <View
        style={[styles.track, { backgroundColor: palette.line }]}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(state.progress * 100) }}
      >
        <View style={[styles.fill, { width: `${state.progress * 100}%`, backgroundColor: tone }]} />
      </View>
      {state.exceeded ? (
        <View style={styles.line}>
          <Icon name="alert" size={16} color={tone} />
          <T kind="small" color={tone} style={styles.warning}>
            {life ? "Сверх ориентировочного ресурса" : "Пора проверить состояние"}
          </T>
        </View>
      ) : null}
      {compact ? null : (
        <T kind="small" color={palette.muted}>
          {state.note}
        </T>
      )}
      {state.exceeded && bikeId ? <Button title="Провести ТО" icon="wrench" secondary onPress={service} /> : null}
    </View>
  );
}

/**
 * The track's hidden overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  box: { gap: 8 },
  line: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 8 },
  guide: { flexShrink: 1 },
  warning: { flex: 1 },
  track: { height: 5, borderRadius: 2.5, overflow: "hidden", alignSelf: "stretch" },
  fill: { height: 5, borderRadius: 2.5 },
});
