/*
 * Shows moderators the reports, claims, restrictions, feedback, workshops and recent log, and
 * sends their decisions to the server. load() fetches the overview and then the feedback into
 * state, and the cards are drawn from that state. A card button sends nothing by itself: it stores
 * a Decision, which opens the one shared sheet where an action and a reason are chosen, and
 * apply() posts the result and loads again. Work started by buttons goes through run, whose busy
 * flag the sheet and the refresh button show, whereas the load on opening reports its failure in
 * the page itself.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { FileContent } from "../core/document-cache";
import { pathSegment } from "../core/path-segment";
import { EvidenceSheets } from "../garage/evidence-sheets";
import { useI18n } from "../i18n/I18nProvider";
import { links as defaultLinks, type LinkOpener } from "../platform/links";
import { failureMessage, useAction } from "../ui/action";
import { Button, Chips, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page, formatSyncTime } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Section, T } from "../ui/text";
import type { FeedbackItem } from "./feedback-screen";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/**
 * What the screen needs from outside, passed as one object so that a test can supply a fake client
 * and link opener. Without mapUrl the screen falls back to OSM_MAP_URL.
 */
export interface AdminServices {
  api: ApiCall;
  links: LinkOpener;
  /** The OpenStreetMap web map's address, a build setting. */
  mapUrl?: string;
}

/**
 * Used when the build setting is missing or holds only blanks, because the setting is trimmed
 * before the fallback is chosen.
 */
const DEFAULT_MAP_URL = "https://www.openstreetmap.org/";
/** The web map's base (EXPO_PUBLIC_OSM_MAP_URL), without its query or fragment. */
export const OSM_MAP_URL = (process.env.EXPO_PUBLIC_OSM_MAP_URL ?? "").trim() || DEFAULT_MAP_URL;

const defaultServices: AdminServices = { api: defaultApi, links: defaultLinks };

/**
 * One shape for three report lists. The id closes the report itself; the subject to act on sits in
 * listing_id for market reports, target_id for user reports and company_id for workshop reports.
 * Mixing these up would aim an action at the wrong record.
 */
interface Report {
  id: string;
  title?: string;
  name?: string;
  reason?: string;
  note?: string;
  listing_id?: string;
  target_id?: string;
  company_id?: string;
}

export interface AdminWorkshop {
  id: string;
  status: string;
  name: string;
  /**
   * The coordinates are typed unknown because they may come as numbers, as text or not at all;
   * mapLink does the sorting out.
   */
  profile?: { address?: string; phone?: string; description?: string; lat?: unknown; lon?: unknown };
  ownerEmail?: string;
}

/**
 * The answer of /admin/overview. The screen still guards its lists and counts with fallbacks when
 * it draws them, so an answer that lacks one shows an empty section or a zero instead of failing.
 */
export interface AdminOverview {
  counts: { users: number; bikes: number; listings: number };
  pushFailures: number;
  marketReports: Report[];
  userReports: Report[];
  claims: { id: string; name?: string; bike_id: string; note?: string }[];
  hiddenListings: { id: string; title?: string; reason?: string }[];
  suspendedUsers: { id: string; name?: string }[];
  workshops?: AdminWorkshop[];
  workshopReports?: Report[];
  audit: { action: string; at: string }[];
}

/**
 * These words are posted unchanged as the action of a decision, so renaming one changes what the
 * server receives.
 */
export type AdminAction = "resolve" | "hide" | "restore" | "suspend" | "approve" | "reject";

/**
 * The labels must stay distinct: the sheet's chips hand back a label, and the action is found
 * again by comparing it with these texts. Two equal labels would make the second action impossible
 * to choose.
 */
const ACTION_LABELS: Readonly<Record<AdminAction, string>> = {
  resolve: "Закрыть обращение",
  hide: "Скрыть объявление",
  restore: "Восстановить",
  suspend: "Заблокировать аккаунт",
  approve: "Подтвердить рассмотрение",
  reject: "Отклонить",
};

/**
 * A choice waiting for the moderator's reason. The type also selects the request: "feedback" goes
 * to the reply route of that item, other types go to /admin/actions.
 */
export interface Decision {
  type: string;
  targetId: string;
  /**
   * Must hold at least one action, since the first is preselected when the sheet opens. The order
   * therefore decides the default: ["approve", "reject"] starts on approve.
   */
  actions: AdminAction[];
}

const MIN_REASON = 10;
/**
 * The log is cut from its start, so which entries are seen depends on the order in which the
 * server lists them.
 */
const AUDIT_SHOWN = 10;

/**
 * Blanks around the text do not count towards the minimum: " 123456789" has ten characters but
 * trims to nine and is refused. The check only gates the button; the reason is posted as typed.
 */
export const canDecide = (reason: string) => reason.trim().length >= MIN_REASON;

/** The decision a workshop card offers: a card under review is approved or rejected, any other hidden. */
export function workshopDecision(card: AdminWorkshop): Decision {
  // Statuses other than "pending" share the second branch, so a draft card gets the hide action
  // just as a published one does.
  return card.status === "pending"
    ? { type: "workshop", targetId: card.id, actions: ["approve", "reject"] }
    : { type: "workshop", targetId: card.id, actions: ["hide"] };
}

/** The web map with a marker at the point and the view there at zoom 17; null without a finite point. */
export function mapLink(base: string, lat: unknown, lon: unknown): string | null {
  // Blank text is ruled out before the conversion because Number of a blank string is 0, which
  // would put the marker on a real but wrong point. "53.9" becomes 53.9; null, objects and missing
  // values become NaN.
  const latitude = typeof lat === "number" ? lat : typeof lat === "string" && lat.trim() !== "" ? Number(lat) : NaN;
  const longitude = typeof lon === "number" ? lon : typeof lon === "string" && lon.trim() !== "" ? Number(lon) : NaN;
  // Both coordinates must be usable, and isFinite drops NaN and infinities alike. The caller hides
  // its map button on null.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  // The point appears twice: the query sets the marker and the fragment sets the view. For 53.9
  // and "27.56" the tail is ?mlat=53.9&mlon=27.56#map=17/53.9/27.56. The base must carry no query
  // of its own, as one is appended here.
  return `${base}?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}

/**
 * A missing part leaves its place empty but keeps the separator, so a reason without a note reads
 * "fraud · ".
 */
const joined = (...parts: (string | undefined)[]) => parts.map((part) => part ?? "").join(" · ");

/** "/admin": the moderators' console; the server decides who may use it. */
export function AdminScreen({ services = defaultServices }: { services?: AdminServices }) {
  const palette = useTheme();
  const { mode } = useApp();
  const { locale } = useI18n();
  const { busy, run } = useAction();
  const [overview, setOverview] = useState<AdminOverview | null>(null);
  const [feedback, setFeedback] = useState<FeedbackItem[]>([]);
  const [error, setError] = useState("");
  // Doubles as the sheet's visibility: a stored decision opens the sheet and null closes it.
  const [decision, setDecision] = useState<Decision | null>(null);
  // The action picked for the current decision. The initial value is never posted, because
  // decide() replaces it whenever a decision is stored and apply() does nothing without one.
  const [action, setAction] = useState<AdminAction>("resolve");
  const [reason, setReason] = useState("");
  // Keeps the claim's id beside its files, since the request for a single file needs both ids in
  // its path.
  const [evidence, setEvidence] = useState<{ claimId: string; files: { id: string; name: string }[] } | null>(null);
  // Held apart from the evidence list, so closing the opened file leaves the list beneath it open.
  const [shown, setShown] = useState<FileContent | null>(null);
  const mounted = useRef(true);
  const mapUrl = services.mapUrl ?? OSM_MAP_URL;

  useEffect(() => {
    // Set again on every run of the effect, not just at creation: in development React's strict
    // mode runs the cleanup and the effect once more, and the flag would otherwise stay false and
    // block all loading.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches one list after the other and lets a failure reach the caller, which decides where to
  // show it. The overview is stored before the feedback is requested, so a failed second request
  // still leaves fresh cards on screen.
  async function load(): Promise<void> {
    const next = await services.api<AdminOverview>("/admin/overview", undefined, "GET");
    // Checked after each wait: once the screen is gone, no state is set and the second request is
    // not even sent.
    if (!mounted.current) return;
    setOverview(next);
    const list = await services.api<FeedbackItem[]>("/admin/feedback", undefined, "GET");
    if (!mounted.current) return;
    // An answer that is not a list becomes an empty one, since the page maps over this value
    // directly.
    setFeedback(Array.isArray(list) ? list : []);
    // Reached only when both requests have succeeded, so an earlier message stays up until a
    // complete load replaces it.
    setError("");
  }

  useEffect(() => {
    load().catch((failure: unknown) => {
      // If the very first overview is refused, overview stays null and this message is all the
      // page shows apart from its title.
      if (mounted.current) setError(failureMessage(failure));
    });
    // Loaded on opening and on each change of mode; the buttons load again through the runner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  // Opens the sheet from a clean start. Action and reason are reset together with the decision;
  // otherwise text typed for one user, or an action the new decision does not offer, would carry
  // over.
  const decide = (next: Decision) => {
    setDecision(next);
    setAction(next.actions[0]);
    setReason("");
  };

  const apply = () =>
    run(async () => {
      // Narrows the type and makes a press without an open decision do nothing.
      if (!decision) return;
      if (decision.type === "feedback") {
        // The id becomes part of the path, so it is escaped: fb/1 turns into fb%2F1. The
        // moderator's reason is the reply text, and the status is fixed here, so the chosen action
        // is not sent.
        await services.api(`/admin/feedback/${pathSegment(decision.targetId)}/reply`, { reply: reason, status: "resolved" }, "POST");
      } else {
        // Ids travel in the body here and need no escaping. The action comes from the chips, the
        // type and target from the button that opened the sheet.
        await services.api("/admin/actions", { type: decision.type, targetId: decision.targetId, action, reason }, "POST");
      }
      // The server has taken the decision: the sheet closes even when the reload fails, so a second
      // press cannot apply it again; the reload's failure still reaches the notice sheet.
      setDecision(null);
      await load();
    });

  const viewEvidence = (claimId: string) =>
    run(async () => {
      // Requested on demand for one claim; the sheet opens once this answer has been stored.
      const files = await services.api<{ id: string; name: string }[]>(`/admin/claims/${pathSegment(claimId)}/evidence`, undefined, "GET");
      // A non-list answer opens an empty list instead of breaking the sheet.
      setEvidence({ claimId, files: Array.isArray(files) ? files : [] });
    });

  const openFile = (claimId: string, fileId: string) =>
    run(async () => {
      const content = await services.api<FileContent>(
        `/admin/claims/${pathSegment(claimId)}/evidence/${pathSegment(fileId)}`,
        undefined,
        "GET",
      );
      // An empty answer leaves the viewer closed, or showing the file it already had.
      if (content) setShown(content);
    });

  // Run like the other button tasks, so opening a link takes part in the same busy state.
  const openMap = (url: string) => run(() => services.links.open(url));

  // Builds a card button that only opens the sheet with its decision; the request waits for
  // apply(). "primary" sets neither flag and so gives the plain Button look, while "danger" marks
  // the harsher choice on report cards.
  const decisionButton = (title: string, next: Decision, style: "primary" | "secondary" | "danger" = "secondary", icon?: "wrench"): ReactNode => (
    <Button
      key={`${title}-${next.type}-${next.targetId}`}
      title={title}
      icon={icon}
      secondary={style === "secondary"}
      danger={style === "danger"}
      onPress={() => decide(next)}
    />
  );

  // Both workshop lists are optional in the overview; the fallbacks let the sections below map
  // over them without further checks.
  const workshops = overview?.workshops ?? [];
  const workshopReports = overview?.workshopReports ?? [];

  return (
    <Page title="Администрирование" back>
      {error ? <Empty icon="shield" title="Доступ ограничен" detail={error} /> : null}
      {overview ? (
        <>
          <Card>
            <Row icon="user" title="Аккаунты" detail={String(overview.counts?.users ?? 0)} />
            <Row icon="bike" title="Велосипеды" detail={String(overview.counts?.bikes ?? 0)} />
            <Row icon="bag" title="Активные объявления" detail={String(overview.counts?.listings ?? 0)} />
            <Row icon="bell" title="Ошибки доставки push" detail={String(overview.pushFailures ?? 0)} />
          </Card>

          <Section title="Жалобы маркета" />
          {(overview.marketReports ?? []).length === 0 ? <T color={palette.muted}>Нет открытых жалоб</T> : null}
          {(overview.marketReports ?? []).map((report) => (
            <Card key={report.id}>
              <T kind="heading" translate={false}>
                {report.title ?? ""}
              </T>
              <T translate={false}>{joined(report.reason, report.note)}</T>
              {decisionButton("Рассмотреть жалобу", { type: "market_report", targetId: report.id, actions: ["resolve"] })}
              {decisionButton("Скрыть объявление", { type: "listing", targetId: report.listing_id ?? "", actions: ["hide"] }, "danger")}
            </Card>
          ))}

          <Section title="Жалобы на пользователей" />
          {(overview.userReports ?? []).map((report) => (
            <Card key={report.id}>
              <T kind="heading" translate={false}>
                {report.name ?? ""}
              </T>
              <T translate={false}>{joined(report.reason, report.note)}</T>
              {decisionButton("Закрыть обращение", { type: "user_report", targetId: report.id, actions: ["resolve"] })}
              {decisionButton("Заблокировать аккаунт", { type: "user", targetId: report.target_id ?? "", actions: ["suspend"] }, "danger")}
            </Card>
          ))}

          <Section title="Спорные регистрации" />
          {(overview.claims ?? []).map((claim) => (
            <Card key={claim.id}>
              {claim.name ? (
                <Row icon="shield" title={claim.name} detail={claim.bike_id} translate={false} />
              ) : (
                <Row icon="shield" title="Обращение" detail={claim.bike_id} />
              )}
              {claim.note ? <T translate={false}>{claim.note}</T> : null}
              <Button secondary icon="document" title="Посмотреть подтверждения" onPress={() => viewEvidence(claim.id)} />
              <T kind="small" color={palette.muted}>
                Перед решением проверьте документы покупки и фото номера рамы. Рассмотрение не передаёт чужой паспорт автоматически.
              </T>
              {decisionButton("Ответить на обращение", { type: "claim", targetId: claim.id, actions: ["approve", "reject"] }, "primary")}
            </Card>
          ))}

          <Section title="Ограничения" />
          {(overview.hiddenListings ?? []).map((listing) => (
            <Card key={`listing-${listing.id}`}>
              {listing.title ? (
                <Row icon="bag" title={listing.title} detail={listing.reason} translate={false} />
              ) : (
                <Row icon="bag" title="Объявление" detail={listing.reason} />
              )}
              {decisionButton("Восстановить объявление", { type: "listing", targetId: listing.id, actions: ["restore"] })}
            </Card>
          ))}
          {(overview.suspendedUsers ?? []).map((user) => (
            <Card key={`user-${user.id}`}>
              {user.name ? <Row icon="block" title={user.name} translate={false} /> : <Row icon="block" title="Аккаунт" />}
              {decisionButton("Восстановить аккаунт", { type: "user", targetId: user.id, actions: ["restore"] })}
            </Card>
          ))}

          <Section title="Обратная связь" />
          {feedback.map((item) => (
            <Card key={item.id}>
              <Badge label={item.status === "resolved" ? "РЕШЕНО" : "В РАБОТЕ"} tone={item.status === "resolved" ? "accent" : "warning"} />
              <T translate={false}>{item.message}</T>
              {item.diagnostics ? (
                <T kind="small" color={palette.muted} translate={false}>
                  {JSON.stringify(item.diagnostics, null, 2)}
                </T>
              ) : null}
              {decisionButton("Ответить на обращение", { type: "feedback", targetId: item.id, actions: ["resolve"] }, "primary")}
            </Card>
          ))}

          <Section title="Карточки мастерских" />
          {workshops.map((card) => {
            // Worked out for each card from its own profile. The result is null when the profile
            // lacks a usable point, and the card then has no map button, so a link is never opened
            // for an unknown place.
            const link = mapLink(mapUrl, card.profile?.lat, card.profile?.lon);
            return (
              <Card key={card.id}>
                <Badge label={card.status === "published" ? "ОПУБЛИКОВАНА" : "НА ПРОВЕРКЕ"} tone={card.status === "published" ? "accent" : "warning"} />
                <T kind="heading" translate={false}>
                  {card.name}
                </T>
                <T color={palette.muted} translate={false}>
                  {joined(card.profile?.address, card.profile?.phone)}
                </T>
                <T kind="small" color={palette.muted}>{`Представитель: ${card.ownerEmail ?? ""}`}</T>
                {card.profile?.description ? <T translate={false}>{card.profile.description}</T> : null}
                {link ? <Button secondary icon="map" title="Проверить адрес на карте" onPress={() => openMap(link)} /> : null}
                {decisionButton(
                  card.status === "pending" ? "Проверить и опубликовать" : "Скрыть мастерскую",
                  workshopDecision(card),
                  "secondary",
                  "wrench",
                )}
              </Card>
            );
          })}

          <Section title="Жалобы на мастерские" />
          {workshopReports.map((report) => (
            <Card key={report.id}>
              <T kind="heading" translate={false}>
                {report.name ?? ""}
              </T>
              <T translate={false}>{report.reason ?? ""}</T>
              {decisionButton("Закрыть жалобу", { type: "workshop_report", targetId: report.id, actions: ["resolve"] })}
              {decisionButton("Скрыть мастерскую", { type: "workshop", targetId: report.company_id ?? "", actions: ["hide"] }, "danger")}
            </Card>
          ))}

          <Section title="Журнал действий" />
          {(overview.audit ?? []).slice(0, AUDIT_SHOWN).map((entry, index) => (
            <Card key={`${index}-${entry.at}`}>
              <T translate={false}>{entry.action}</T>
              <T kind="small" color={palette.muted} translate={false}>
                {formatSyncTime(entry.at, locale)}
              </T>
            </Card>
          ))}
          <Button secondary icon="sync" title="Обновить" loading={busy} onPress={() => run(load)} />
        </>
      ) : null}

      <Sheet visible={decision !== null} title="Решение модератора" onClose={() => setDecision(null)}>
        {decision ? (
          <>
            <Chips
              options={decision.actions.map((name) => ACTION_LABELS[name])}
              value={ACTION_LABELS[action]}
              onChange={(label) => setAction(decision.actions.find((name) => ACTION_LABELS[name] === label) ?? decision.actions[0])}
            />
            <Field label="Причина и ответ пользователю" value={reason} onChange={setReason} multiline />
            <Button title="Применить решение" loading={busy} disabled={!canDecide(reason)} onPress={apply} />
          </>
        ) : null}
      </Sheet>
      <EvidenceSheets
        evidence={evidence}
        onCloseList={() => setEvidence(null)}
        onOpen={openFile}
        shown={shown}
        onCloseShown={() => setShown(null)}
      />
    </Page>
  );
}
