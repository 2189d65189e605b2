/*
 * Shows one bike's ID card when the address or the selection names a known bike, and below it a
 * public theft check that needs no bike of one's own. The card derives its QR, copy rows and share
 * text from the bike's id and its check link. The check keeps the typed text and the last answer
 * as state: a press sends the trimmed text to the api, the reply is stored, and an edit removes
 * it. Network and sharing come in through the services prop, so both can be replaced.
 */
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { textShare as defaultShare, type TextShare } from "../platform/text-share";
import { useAction } from "../ui/action";
import { Button } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { QR } from "../ui/qr";
import { Badge, Card, T } from "../ui/text";
import { BikeStatus } from "./bike-status";
import { CopyValue } from "./copy-value";
import { publicCheckLink } from "./tarvik-id";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/**
 * What the screen reads from the reply; `stolen` stays unknown and goes to BikeStatus as it came.
 */
export interface PublicCheck {
  stolen?: unknown;
  name?: string;
}

export interface IdCardServices {
  api: ApiCall;
  share: TextShare;
}

const defaultServices: IdCardServices = { api: defaultApi, share: defaultShare };

/** The three lines of the share text, written as they stand. */
export function shareText(name: string, id: string, link: string): string {
  return [`Tarvik · ${name}`, `Tarvik: ${id}`, link].join("\n");
}

/**
 * A query key given twice can arrive as an array, of which the first value counts: ["a", "b"]
 * gives "a".
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** "/tarvik": a bike's ID card with its public check QR, and the theft check of any bike, for everyone. */
export function IdCard({ services = defaultServices }: { services?: IdCardServices }) {
  const palette = useTheme();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { passports, selected, offline, notify } = useApp();
  const { busy, run } = useAction();
  const [input, setInput] = useState("");
  const [answer, setAnswer] = useState<PublicCheck | null>(null);

  // A given id that names no bike shows none: no falling back to the selected one.
  const wanted = firstParam(params.id) ?? selected;
  const bike = passports.find((candidate) => candidate.id === wanted);
  // Empty only while no bike is found, when neither the card nor sharing uses it.
  const link = bike ? publicCheckLink(bike.id) : "";
  const identifier = input.trim();

  // Runs through useAction, whose busy flag drives the button's loading state. The answer is set
  // after the call resolves, so a rejected call stores none.
  const check = () =>
    run(async () => {
      // The input is not parsed: whatever was typed goes as one path segment, and the server judges it.
      const result = await services.api<PublicCheck>(`/public/bikes/${encodeURIComponent(identifier)}`);
      // An empty reply becomes {}, since null means no result and would keep the result card
      // hidden.
      setAnswer(result ?? {});
    });

  const share = () => {
    if (!bike) return;
    // Sharing runs outside `run`, so its rejection is caught here and shown as a notice; a
    // rejection that is no Error is turned into text first.
    services.share.shareText(shareText(bike.name, bike.id, link)).catch((error: unknown) => notify(error instanceof Error ? error.message : String(error)));
  };

  return (
    <Page title="Tarvik" back>
      {bike ? (
        <Card style={styles.centred}>
          <Badge label="ПАСПОРТ ВЕЛОСИПЕДА" />
          <T kind="heading" translate={false}>
            {bike.name}
          </T>
          <View style={styles.qr}>
            <QR value={link} />
          </View>
          <T kind="small" color={palette.muted} translate={false} selectable>
            {bike.id}
          </T>
          <CopyValue label="Tarvik" value={bike.id} />
          <CopyValue label="Ссылка на паспорт" value={link} />
          <T kind="small" color={palette.muted}>
            QR содержит ссылку на проверку Tarvik. Личные поездки и документы не раскрываются.
          </T>
          <Button title="Поделиться Tarvik" icon="upload" secondary onPress={share} />
        </Card>
      ) : null}

      <Card>
        <T kind="heading">Проверить велосипед</T>
        <Field
          label="Tarvik"
          value={input}
          onChange={(text) => {
            setInput(text);
            // The answer belongs to the id that was sent, so it must not stay on screen under a
            // changed text.
            setAnswer(null);
          }}
          placeholder="Вставьте идентификатор"
        />
        <Button title="Проверить статус" icon="shield" online loading={busy} disabled={identifier === ""} onPress={check} />
      </Card>

      {answer && !offline ? (
        <Card>
          <BikeStatus stolen={answer.stolen} />
          <T kind="heading" translate={false}>
            {answer.name ?? ""}
          </T>
          <T kind="small" color={palette.muted}>
            Статус внутри Tarvik. Он не подтверждает право собственности и не проверяет внешние базы.
          </T>
        </Card>
      ) : null}
    </Page>
  );
}

/**
 * The white ground and padding do not follow the theme: a QR code needs a light margin around it
 * to scan.
 */
const styles = StyleSheet.create({
  centred: { alignItems: "center" },
  qr: { backgroundColor: "#FFFFFF", padding: 12, borderRadius: 16 },
});
