/*
 * Shows the terms or the privacy notice from local data, with a card about the operator above
 * them. The texts need no network: on mount one request asks for the operator, and its answer
 * passes through `published` before it reaches the state. Until a published answer arrives, and
 * also after a failure, the card says that the details are not yet public. The chosen list and the
 * operator are separate states, so switching the chips sends no new request.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useTheme } from "../core/app-context";
import { legalVersion, privacy, terms } from "../data/legal";
import { contactLink } from "../market/contact-link";
import { links } from "../platform/links";
import { Button, Chips } from "../ui/controls";
import { Page } from "../ui/page";
import { Badge, Card, T } from "../ui/text";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/**
 * What the screen needs from outside, passed as a prop so that a test can put in its own client
 * and link opener.
 */
export interface LegalServices {
  api: ApiCall;
  openLink: (url: string) => Promise<void>;
}

const defaultServices: LegalServices = { api: defaultApi, openLink: (url) => links.open(url) };

/** GET "/legal/operator": the operator's details, published once `ready` is true. */
export interface LegalOperator {
  ready?: boolean;
  name?: string;
  country?: string;
  email?: string;
}

const TERMS = "Правила";
const PRIVACY = "Конфиденциальность";

/**
 * Takes the raw answer as unknown and lets it through just when `ready` is exactly true; { ready:
 * "true" } or { ready: 1 } gives null. The first check also stops null, whose typeof is "object".
 * The other fields are not checked here, so the card handles each of them being absent.
 */
function published(answer: unknown): LegalOperator | null {
  if (!answer || typeof answer !== "object") return null;
  const operator = answer as LegalOperator;
  return operator.ready === true ? operator : null;
}

/** The terms and the privacy notice of "/legal", open in every mode. */
export function Legal({ services = defaultServices }: { services?: LegalServices }) {
  const palette = useTheme();
  // Holds the chip's own label, so the same constant is the text on the chip and the value
  // compared below.
  const [list, setList] = useState(TERMS);
  // Null covers loading, an unpublished operator and a failed request alike, and the card looks
  // the same for the three.
  const [operator, setOperator] = useState<LegalOperator | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that comes
    // after the screen has closed is dropped; the request itself is not aborted.
    let current = true;
    services.api<LegalOperator>("/legal/operator", undefined, "GET").then(
      (answer) => {
        if (current) setOperator(published(answer));
      },
      // Without the operator's details the card of unpublished details stays.
      () => undefined,
    );
    return () => {
      current = false;
    };
    // One request per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any value other than `TERMS` selects the privacy notice, so a third chip would need its own
  // case here.
  const sections = list === TERMS ? terms : privacy;
  return (
    <Page title="Правила и конфиденциальность" back>
      <Badge label={`Tarvik · ${legalVersion}`} />
      <Chips options={[TERMS, PRIVACY]} value={list} onChange={setList} />
      <Card>
        {operator ? (
          <>
            <T kind="heading" translate={false}>
              {operator.name ?? ""}
            </T>
            {operator.country ? <T translate={false}>{operator.country}</T> : null}
            {operator.email ? (
              // The address comes from the server: encoded so that it can add no recipient, header or body.
              <Button
                secondary
                icon="chat"
                title="Связаться с оператором"
                onPress={() => services.openLink(contactLink("email", operator.email ?? ""))}
              />
            ) : null}
          </>
        ) : (
          <>
            <T kind="heading">Документы до публичного запуска</T>
            <T color={palette.muted}>
              Юридические реквизиты и контакт оператора ещё не опубликованы. Перед запуском документы будут дополнены.
            </T>
          </>
        )}
      </Card>
      <View style={styles.sections}>
        {sections.map((section) => (
          <Card key={section.title}>
            <T kind="heading">{section.title}</T>
            <T color={palette.muted}>{section.body}</T>
          </Card>
        ))}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 14 },
});
