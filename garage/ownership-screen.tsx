/*
 * Lets a rider dispute a registered frame number: fill in the form, attach files and follow the
 * claims already filed. Sending creates the claim first and then uploads the picked files one
 * after another under the id the server returned. The network actions share one `run` from
 * `useAction` and leave their errors to it, while the load on opening reports its own. The
 * evidence list and the opened file are separate state, so closing one in `EvidenceSheets` leaves
 * the other as it is.
 */
import { useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { FileContent } from "../core/document-cache";
import { pathSegment } from "../core/path-segment";
import { useI18n } from "../i18n/I18nProvider";
import { failureMessage, useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Badge, Card, T } from "../ui/text";
import { formatInstantDate } from "./dates";
import { pickEvidence as defaultPickEvidence, type PickEvidence, type PickedEvidence } from "./evidence";
import { EvidenceSheets } from "./evidence-sheets";

/**
 * The answer type is only the caller's word and nothing checks it at run time, which is why list
 * answers go through `Array.isArray` before use.
 */
type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod, timeoutMs?: number) => Promise<T>;

export interface OwnershipServices {
  api: ApiCall;
  pickEvidence: PickEvidence;
}

const defaultServices: OwnershipServices = { api: defaultApi, pickEvidence: defaultPickEvidence };

export interface OwnershipClaim {
  id: string;
  /**
   * A plain string and not a union: a value the page doesn't know still gets a badge, and only
   * "pending" allows more evidence.
   */
  status: string;
  created: string;
  resolution?: string;
}

/**
 * What the list needs to draw a file; the content is requested by id when the rider opens it.
 */
export interface ClaimEvidence {
  id: string;
  name: string;
}

/**
 * Limits the files held in the form. Files added to a claim that is already filed go up one at a
 * time and aren't counted here.
 */
export const MAX_PICKED = 5;
const MIN_SERIAL = 3;
const MIN_NOTE = 15;
// A whole file travels as Base64 in one request; the default 15 s is short for 3 MB on a phone.
const UPLOAD_TIMEOUT_MS = 60000;
const SAVED = "Обращение сохранено";
const NO_EVIDENCE = "Подтверждения не добавлены";

export function claimBadge(status: string): string {
  if (status === "pending") return "НА РАССМОТРЕНИИ";
  // Every status other than these two reads as declined, so "escalated" gives "ОТКЛОНЕНО".
  if (status === "reviewed") return "РАССМОТРЕНО";
  return "ОТКЛОНЕНО";
}

/**
 * Trims only to count. " AB" has two characters and fails, " AB1 " has three and passes, yet the
 * text is sent with its blanks as typed.
 */
export function canSendClaim(serial: string, note: string): boolean {
  return serial.trim().length >= MIN_SERIAL && note.trim().length >= MIN_NOTE;
}

/**
 * The id is encoded so that a slash in it can't add a path level: "claim/9" gives
 * `/ownership/claims/claim%2F9/evidence`.
 */
const claimPath = (claimId: string) => `/ownership/claims/${pathSegment(claimId)}/evidence`;

/** "/ownership": a disputed-registration claim with evidence, and the rider's claims. */
export function OwnershipScreen({ services = defaultServices }: { services?: OwnershipServices }) {
  const palette = useTheme();
  const { mode, offline, notify } = useApp();
  const { locale } = useI18n();
  const { busy, run } = useAction();
  const params = useLocalSearchParams<{ serial?: string }>();
  // A repeated query parameter can arrive as an array, which is ignored. The value only seeds the
  // field, so a later change of the parameter doesn't overwrite what the rider typed.
  const [serial, setSerial] = useState(typeof params.serial === "string" ? params.serial : "");
  const [note, setNote] = useState("");
  const [picked, setPicked] = useState<PickedEvidence[]>([]);
  const [claims, setClaims] = useState<OwnershipClaim[]>([]);
  const [evidence, setEvidence] = useState<{ claimId: string; files: ClaimEvidence[] } | null>(null);
  const [shown, setShown] = useState<FileContent | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Does nothing outside live mode and keeps the claims already shown. Failures are passed on, and
  // each caller decides whether the rider sees them.
  async function load(): Promise<void> {
    if (mode !== "live") return;
    const list = await services.api<OwnershipClaim[]>("/ownership/claims", undefined, "GET");
    // An answer that comes after the page has closed is dropped, and one that isn't an array
    // becomes an empty list so that `map` below can't fail.
    if (mounted.current) setClaims(Array.isArray(list) ? list : []);
  }

  useEffect(() => {
    load().catch((error: unknown) => notify(failureMessage(error)));
    // Loaded on opening and on each change of mode; actions load again themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode]);

  const upload = (claimId: string, file: PickedEvidence) =>
    services.api(claimPath(claimId), { name: file.name, base64: file.base64 }, "POST", UPLOAD_TIMEOUT_MS);

  const addPicked = () =>
    run(async () => {
      const file = await services.pickEvidence();
      // A cancelled pick changes nothing. The limit is checked again inside the updater because
      // the button's disabled state reflects the last render, while `list` is the current value.
      if (file) setPicked((list) => (list.length < MAX_PICKED ? [...list, file] : list));
    });

  const send = () =>
    run(async () => {
      // If the server refuses, this throws before anything is uploaded or cleared, so the form
      // stays as filled in.
      const created = await services.api<{ id?: string }>("/ownership/claims", { serial, note }, "POST");
      try {
        // One file at a time, stopping at the first failure. With three files and the second
        // failing, the first is stored, the third isn't tried and all three stay picked.
        for (const file of picked) await upload(created?.id ?? "", file);
      } catch (error) {
        // The claim exists: the rider adds the missing files to its card rather than filing again blindly.
        await load().catch(() => undefined);
        // Replaces the upload's error so that the message says the claim was saved, followed by
        // the reason the file wasn't.
        throw new Error(`Обращение сохранено. Добавьте файлы к нему: ${failureMessage(error)}`);
      }
      // Reached only once every file is up; the serial is left in its field.
      setPicked([]);
      setNote("");
      // The claim is already stored, so a failed reload is swallowed; reporting it would make the
      // sending look failed.
      await load().catch(() => undefined);
      notify(SAVED);
    });

  const addToClaim = (claimId: string) =>
    run(async () => {
      const file = await services.pickEvidence();
      // No reload follows, since a card shows nothing about its files and would look the same.
      if (file) await upload(claimId, file);
    });

  const viewEvidence = (claimId: string) =>
    run(async () => {
      const files = await services.api<ClaimEvidence[]>(claimPath(claimId), undefined, "GET");
      const list = Array.isArray(files) ? files : [];
      // An empty list gives a notice, and the sheet is opened only when there is something in it.
      if (list.length === 0) notify(NO_EVIDENCE);
      else setEvidence({ claimId, files: list });
    });

  const openFile = (claimId: string, fileId: string) =>
    run(async () => {
      // The file id is encoded like the claim id: file "f/1" of claim "c2" is read from
      // `/ownership/claims/c2/evidence/f%2F1`.
      const content = await services.api<FileContent>(`${claimPath(claimId)}/${pathSegment(fileId)}`, undefined, "GET");
      if (content) setShown(content);
    });

  return (
    <Page title="Спорная регистрация" back>
      <Card>
        <Row icon="shield" title="Номер рамы уже занят?" />
        <T color={palette.muted}>
          При покупке попросите текущего владельца передать вам паспорт. Если ваш велосипед зарегистрировал другой человек, отправьте
          обращение: модератор рассмотрит подтверждение покупки и фото номера рамы. Обращение само по себе не меняет владельца.
        </T>
      </Card>
      <Field label="Номер рамы" value={serial} onChange={setSerial} />
      <Field label="Опишите ситуацию и документы, которые можете предоставить" value={note} onChange={setNote} multiline />
      <Button
        secondary
        icon="document"
        title="Добавить подтверждение"
        disabled={picked.length >= MAX_PICKED || offline}
        onPress={addPicked}
      />
      {picked.map((file, index) => (
        <Row
          key={`${index}-${file.name}`}
          icon="document"
          title={file.name}
          translate={false}
          onPress={() => setPicked((list) => list.filter((_, at) => at !== index))}
        />
      ))}
      <Button
        icon="shield"
        title="Отправить обращение"
        loading={busy}
        disabled={mode !== "live" || !canSendClaim(serial, note)}
        onPress={send}
      />
      {claims.map((claim) => (
        <Card key={claim.id}>
          <Badge label={claimBadge(claim.status)} tone={claim.status === "pending" ? "warning" : claim.status === "reviewed" ? "accent" : "muted"} />
          <T kind="small" color={palette.muted} translate={false}>
            {formatInstantDate(claim.created, locale)}
          </T>
          {claim.resolution ? <T translate={false}>{claim.resolution}</T> : null}
          {claim.status === "pending" ? (
            <Button secondary icon="document" title="Добавить подтверждение" disabled={offline} onPress={() => addToClaim(claim.id)} />
          ) : null}
          <Button secondary icon="eye" title="Посмотреть подтверждения" disabled={offline} onPress={() => viewEvidence(claim.id)} />
        </Card>
      ))}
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
