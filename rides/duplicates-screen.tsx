/*
 * Lists pairs of rides that look alike and lets the rider keep one of each pair. The pairs are
 * computed on the device from the app's rides when the screen gains focus, and again when those
 * rides change. A choice is submitted as a write on the excluded ride; no code here removes the
 * pair, since the changed rides trigger a new comparison that replaces the list.
 */
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Ride } from "../core/types";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Badge, Card, Empty, T, useDistance } from "../ui/text";
import { dateAndTime } from "./ride-format";
import { findRideMatches, type RideMatch } from "./ride-matches";

/**
 * Part of the request body as well as a constant, so changing the wording changes what is sent to
 * the server.
 */
export const DUPLICATE_REASON = "Подтверждённый дубликат поездки";

/** "/ride-duplicates": pairs of rides that may be one ride, and the rider's choice of which to keep. */
export function Duplicates({ match = findRideMatches }: { match?: typeof findRideMatches }) {
  const palette = useTheme();
  const { rides, mode, submitWrite } = useApp();
  const { busy, run } = useAction();
  const [matches, setMatches] = useState<RideMatch[]>([]);
  // Tells a comparison that has not run yet from one that found nothing. Without it the message
  // for no matches would show on the first render.
  const [computed, setComputed] = useState(false);
  const [error, setError] = useState("");

  // Works synchronously and turns a thrown value into text for the error card. A new identity for
  // match or rides gives a new callback, which is what makes the focus effect run again. The
  // matches are replaced only when the comparison succeeds.
  const compute = useCallback(() => {
    try {
      setMatches(match(rides));
      setError("");
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
    // Set after success and failure alike, because the page shows its loading state until this is
    // true and the error card has to appear too.
    setComputed(true);
  }, [match, rides]);

  // On focus, and again whenever the rides change while focused.
  useFocusEffect(compute);

  // The path names the ride to exclude and the body names the one to keep, so swapping the
  // arguments reverses the choice. With a as track and b as manual at revision 2, keeping the
  // first sends a PATCH to /rides/manual/duplicate with duplicateOf track and revision 2. A
  // revision that is not an integer is sent as 0.
  const mark = (excluded: DeepReadonly<Ride>, kept: DeepReadonly<Ride>) =>
    run(() =>
      submitWrite(
        `/rides/${excluded.id}/duplicate`,
        { duplicateOf: kept.id, revision: Number.isInteger(excluded.revision) ? excluded.revision : 0, reason: DUPLICATE_REASON },
        "Исключение дубликата",
        "PATCH",
      ),
    );

  // The message for no matches needs a finished run, no error and no pairs, so a failed check is
  // not shown as a clean result. Both keep buttons are disabled unless the mode is live, and the
  // first one excludes pair.b while the second excludes pair.a.
  return (
    <Page title="Похожие поездки" back loading={!computed || busy}>
      <Card>
        <Row icon="copy" title="Проверка повторов" />
        <T color={palette.muted}>
          Сравниваем велосипед, дату, расстояние и время. Совпадение — повод проверить записи, а не доказательство повтора. Исключённую поездку можно восстановить.
        </T>
      </Card>

      {error ? (
        <Empty icon="alert" title="Не удалось проверить поездки" detail={error}>
          <Button title="Повторить" icon="sync" onPress={() => run(compute)} />
        </Empty>
      ) : null}

      {matches.map((pair) => (
        <Card key={`${pair.a.id}|${pair.b.id}`}>
          <Badge label={pair.confidence === "high" ? "БЛИЗКОЕ СОВПАДЕНИЕ" : "НУЖНА ПРОВЕРКА"} tone="warning" />
          <MatchRow ride={pair.a} />
          <MatchRow ride={pair.b} />
          <Button title="Оставить первую поездку" icon="check" secondary disabled={mode !== "live"} loading={busy} onPress={() => mark(pair.b, pair.a)} />
          <Button title="Оставить вторую поездку" icon="check" secondary disabled={mode !== "live"} loading={busy} onPress={() => mark(pair.a, pair.b)} />
        </Card>
      ))}

      {computed && !error && matches.length === 0 ? <Empty icon="shield" title="Похожие поездки не найдены" /> : null}
    </Page>
  );
}

/**
 * Shows one ride of a pair; pressing it opens the edit screen with the ride's id, so the rider can
 * compare the records before choosing.
 */
function MatchRow({ ride }: { ride: DeepReadonly<Ride> }) {
  const router = useRouter();
  const { locale, t } = useI18n();
  const distance = useDistance();
  const length = distance(ride.distance_m);
  // The distance hook returns the number and its unit apart, and the unit goes through translation
  // by itself. The date follows the current locale.
  const detail = [String(ride.provider ?? "").toUpperCase(), dateAndTime(ride.start, locale), `${length.value} ${t(length.unit)}`].join(" · ");
  return <Row icon="activity" title={ride.name} detail={detail} onPress={() => router.push({ pathname: "/ride-edit", params: { id: ride.id } })} />;
}
