/*
 * Lists the workshops' requests and grants and sends the owner's decisions on them to the server.
 * The list is fetched whenever the screen gains focus, on the refresh button and after each
 * successful decision, so a card's status comes from the server's answer and is not changed
 * locally. Documents choices live apart from the list, keyed by grant id, and leave the device
 * only in the body of an approval. A load that fails on focus is shown on the page, while button
 * presses go through the shared action runner.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { pathSegment } from "../core/path-segment";
import { useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, ToggleRow } from "../ui/controls";
import { Page } from "../ui/page";
import { Badge, Card, Empty, T } from "../ui/text";
import { companyStyle } from "./company";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/** The owner's side of a workshop's access to one bike's passport. */
export interface AccessGrant {
  id: string;
  /**
   * The code compares it with "pending" only; every other text is drawn as a granted access.
   */
  status: "pending" | "approved" | string;
  companyName: string;
  bikeName: string;
  /** ISO text or epoch milliseconds. */
  expires?: string | number | null;
  /**
   * Absent reads as closed on the card.
   */
  documents?: boolean;
}

/** The end of a grant in the device's zone; "" when it names no instant. */
export function grantEnd(expires: AccessGrant["expires"], locale: string): string {
  // Checked before parsing because new Date(null) is a valid date in 1970. The number 0 passes, as
  // a real instant.
  if (expires === null || expires === undefined || expires === "") return "";
  // A number is taken as epoch milliseconds, a text is parsed: "2026-03-11T09:30:00.000Z" reads
  // 12:30 on a device at UTC+3.
  const date = new Date(typeof expires === "number" ? expires : String(expires));
  // Has to come before the formatting: an invalid date would print as "Invalid Date", and
  // toISOString in the fallback would throw.
  if (Number.isNaN(date.getTime())) return "";
  try {
    // Throws a RangeError for a malformed locale tag; the fallback then gives the instant in UTC.
    return date.toLocaleString(locale, { day: "numeric", month: "long", hour: "2-digit", minute: "2-digit" });
  } catch {
    return date.toISOString();
  }
}

/** "/workshop-access": the rider approves, rejects or revokes workshops' access to a passport. */
export function WorkshopAccess({ api = defaultApi }: { api?: ApiCall }) {
  const palette = useTheme();
  const { t, locale } = useI18n();
  const { mode, theme } = useApp();
  const { busy, run } = useAction();
  const [items, setItems] = useState<AccessGrant[]>([]);
  const [error, setError] = useState("");
  // The owner's documents choice per request, kept across reloads while the screen lives.
  const [documents, setDocuments] = useState<Record<string, boolean>>({});

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React may run the cleanup and then the effect
    // again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    // Outside live mode nothing is requested and the list stays as it is.
    if (mode !== "live") return;
    const answer = await api<{ items?: AccessGrant[] }>("/workshop-access");
    // The screen may have gone during the request; its answer is then dropped.
    if (!mounted.current) return;
    // An answer without an array counts as an empty list. The error is cleared only after a
    // successful answer, so an old message stays visible while a retry runs.
    setItems(Array.isArray(answer?.items) ? answer.items : []);
    setError("");
  }, [api, mode]);

  useFocusEffect(
    useCallback(() => {
      // load rejects on failure and leaves the reporting to its caller. The callback is memoised
      // because useFocusEffect runs again whenever it changes; a new one per render would load
      // after every state update.
      load().catch((failure: unknown) => {
        if (mounted.current) setError(failure instanceof Error ? failure.message : String(failure));
      });
    }, [load]),
  );

  const decide = (grant: AccessGrant, action: "approve" | "revoke") =>
    run(async () => {
      // A switch never touched has no entry, and the strict comparison turns that into false, so
      // documents are opened only by an explicit choice.
      const body = action === "approve" ? { documents: documents[grant.id] === true } : {};
      // One segment, and never a dot segment, which the URL would resolve to another path.
      await api(`/workshop-access/${pathSegment(grant.id)}/${action}`, body, "POST");
      // Reached only when the request succeeded; it brings the new status and end of the grant.
      await load();
    });

  const colours = companyStyle(theme === "dark");

  return (
    <Page title="Доступ мастерских" back>
      <T color={palette.muted}>
        Разрешение действует 24 часа. Мастерская увидит паспорт и сможет добавить неизменяемую запись Service с ценой работ.
      </T>
      {error ? (
        <T color={palette.warning} translate={false}>
          {t(error)}
        </T>
      ) : null}
      {items.length === 0 ? (
        <Empty icon="shield" title="Нет запросов мастерских" detail="Покажите мастеру QR Tarvik. Запрос доступа появится здесь." />
      ) : null}
      {items.map((grant) => {
        // Decides the badge, the middle part and the wording of the last button. That button sends
        // "revoke" in both cases: rejecting a request and ending an access are the same call.
        const pending = grant.status === "pending";
        return (
          <Card key={grant.id} style={colours} testID={`grant-${grant.id}`}>
            <Badge label={pending ? "ЗАПРОС TARVIK" : "ДОСТУП РАЗРЕШЁН"} />
            <T kind="heading" translate={false}>
              {grant.companyName}
            </T>
            <T color={palette.muted} translate={false}>
              {grant.bikeName}
            </T>
            {pending ? (
              <>
                <ToggleRow
                  icon="document"
                  title="Разрешить просмотр документов"
                  detail="Чеки, гарантии и акты обслуживания"
                  value={documents[grant.id] === true}
                  onChange={async (value) => setDocuments((choices) => ({ ...choices, [grant.id]: value }))}
                />
                <Button title="Разрешить на 24 часа" icon="check" loading={busy} onPress={() => decide(grant, "approve")} />
              </>
            ) : (
              <T kind="small" color={palette.muted}>
                {`До ${grantEnd(grant.expires, locale)} · ${grant.documents ? "документы доступны" : "без документов"}`}
              </T>
            )}
            <Button
              title={pending ? "Отклонить запрос" : "Отозвать доступ"}
              icon="detach"
              secondary
              loading={busy}
              onPress={() => decide(grant, "revoke")}
            />
          </Card>
        );
      })}
      <Button title="Обновить" icon="sync" secondary loading={busy} onPress={() => run(load)} />
    </Page>
  );
}
