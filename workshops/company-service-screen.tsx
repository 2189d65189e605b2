/*
 * Draws the workshop's page: it asks for access to a bike, polls the list of accesses, opens an
 * approved one and posts a service act to it. URL parameters seed the identifier and, through
 * prefillAct, the act; the form's state becomes the request body when the act is saved. Opening an
 * access sets a ref that saving, loading documents and refreshing read, so it has to come first,
 * and a turn counter lets late passport answers be recognised and dropped. A save without a
 * booking reopens the passport, which empties the act and gives it a new id; a save with one
 * leaves the page.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { DeepReadonly } from "../core/deep-readonly";
import { useMoney } from "../core/money";
import { pathSegment } from "../core/path-segment";
import type { Component } from "../core/types";
import { BikePreview, BikeStatus, Resource, TarvikScanner, catalog, coverThumbnail, formatInstantDate, scannedTarvik } from "../garage";
import { DocumentViewer } from "../garage/document-viewer";
import { useI18n } from "../i18n/I18nProvider";
import { crypto as defaultCrypto } from "../platform/crypto";
import type { CameraService } from "../platform/camera";
import { failureMessage, useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Choice, Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Section, T } from "../ui/text";
import {
  ACT_CURRENCIES,
  CHAIN_TYPE,
  HISTORY_KINDS,
  REFRESH_MS,
  actAmount,
  actReady,
  armExpiry,
  buildReplacement,
  buildServiceAct,
  canAddReplacement,
  catalogHits,
  componentLabel,
  isApproved,
  kilometres,
  prefillAct,
  removableComponents,
  type CompanyAccess,
  type GrantedPassport,
  type Replacement,
  type ServiceDocument,
  type ServiceParams,
} from "./service-act";

/**
 * T is only the caller's claim about the answer, nothing checks it at run time. That is why the
 * answers below are tested with Array.isArray, typeof or ?? before use.
 */
type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/**
 * The defaults are the app's own API and id source; a caller can pass others, as the tests do.
 */
export interface CompanyServiceProps {
  api?: ApiCall;
  randomUUID?: () => string;
  camera?: CameraService;
}

/**
 * Steps of the replacement sheet: "first" leads to "own" or "catalog", and a pick in the catalog
 * leads on to "own", where the part is added.
 */
type EditorMode = "first" | "own" | "catalog";
/**
 * One value for three pickers, so at most one of them is open; null closes them.
 */
type ChoiceName = "currency" | "type" | "removed" | null;

/**
 * As a constant tuple it serves both as the list to loop over and as the source of the key types.
 */
const PARAM_NAMES = ["company", "bike", "booking", "revision", "amount", "currency", "service"] as const;

/**
 * A parameter repeated in the URL arrives as an array and the first value counts: ?bike=a&bike=b
 * gives "a". An empty one, as in ?bike=, reads as absent.
 */
function firstText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === "string" && text !== "" ? text : undefined;
}

/**
 * Copies just the known names, so other query parameters do not reach the act.
 */
function serviceParams(raw: Partial<Record<(typeof PARAM_NAMES)[number], string | string[]>>): ServiceParams {
  const params: ServiceParams = {};
  for (const name of PARAM_NAMES) params[name] = firstText(raw[name]);
  return params;
}

// Older servers may leave out a component's figures; they read as nothing travelled yet.
function shownComponent(part: DeepReadonly<Component>): DeepReadonly<Component> {
  return { ...part, mileage: part.mileage ?? { distanceM: 0, seconds: 0 }, installations: part.installations ?? [] };
}

/** "/company-service": a workshop asks for a bike's passport, reads it and writes a service act into it. */
export function CompanyService({ api = defaultApi, randomUUID = defaultCrypto.randomUUID, camera }: CompanyServiceProps) {
  const palette = useTheme();
  const { t, locale } = useI18n();
  const { prefs, refresh: refreshApp, notify } = useApp();
  const money = useMoney();
  const router = useRouter();
  const { busy, run } = useAction();
  const raw = useLocalSearchParams<Record<(typeof PARAM_NAMES)[number], string>>();
  // A new raw object gives a new params object, so the callbacks below depend on the company
  // string instead and polling does not restart for an equal value.
  const params = useMemo(() => serviceParams(raw), [raw]);
  const company = params.company;

  // The bike from the URL is only the starting value; later typing or a scan replaces it.
  const [identifier, setIdentifier] = useState(params.bike ?? "");
  const [items, setItems] = useState<CompanyAccess[]>([]);
  const [opened, setOpened] = useState<CompanyAccess | null>(null);
  const [passport, setPassport] = useState<GrantedPassport | null>(null);
  const [error, setError] = useState("");
  const [title, setTitle] = useState("");
  const [notes, setNotes] = useState("");
  const [amount, setAmount] = useState("");
  // An empty preference falls back to EUR as well, hence || and not ??.
  const [currency, setCurrency] = useState<string>(prefs.currency || "EUR");
  const [replacements, setReplacements] = useState<Replacement[]>([]);
  // The function form draws an id on the first render only. Each successful opening of a passport
  // replaces it.
  const [actId, setActId] = useState(() => randomUUID());
  const [editor, setEditor] = useState<EditorMode | null>(null);
  const [search, setSearch] = useState("");
  const [model, setModel] = useState("");
  const [serial, setSerial] = useState("");
  // Undefined means that the new part is added without taking one off.
  const [removedId, setRemovedId] = useState<string | undefined>();
  // Set only while the name and the category are still those of the catalog pick; changing either
  // clears it.
  const [entryId, setEntryId] = useState<string | undefined>();
  const [typeId, setTypeId] = useState(CHAIN_TYPE);
  const [choice, setChoice] = useState<ChoiceName>(null);
  const [documentFile, setDocumentFile] = useState<ServiceDocument | null>(null);
  const [scanning, setScanning] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // The currency as last rendered, for an opening whose answer comes later.
  const currencyNow = useRef(currency);
  // openAccess may still be running from an older render, where its own currency is out of date;
  // the ref gives it the current one after its await.
  useLayoutEffect(() => {
    currencyNow.current = currency;
  }, [currency]);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Read by answers that outlive the render that asked: a passport arriving for an access that has
  // closed meanwhile (or been opened anew) is dropped.
  const openedRef = useRef<{ access: CompanyAccess; turn: number } | null>(null);
  // Goes up on each opening and each closing. Open (1), close (2), open again (3): an answer asked
  // for in turn 1 no longer matches and is ignored, even if the access is the same.
  const turn = useRef(0);
  // The act's date is fixed at its first send, so a repeated press is the very same act.
  const sent = useRef<{ id: string; date: string } | null>(null);

  // Stays empty without a company; refresh and request return before using it, and with no list
  // there is no access to open.
  const companyPath = company ? `/companies/${pathSegment(company)}/access` : "";

  // Ends the opened access, whether it was withdrawn or has expired. The sheets are drawn outside
  // the passport block, so they have to be closed here or they would stay over a page without a
  // passport. The typed act is left alone, since the next opening resets it.
  const closePassport = useCallback(() => {
    turn.current += 1;
    openedRef.current = null;
    setOpened(null);
    setPassport(null);
    setDocumentFile(null);
    setConfirming(false);
    setEditor(null);
    setChoice(null);
  }, [setOpened, setPassport, setDocumentFile, setConfirming, setEditor, setChoice]);

  // Reloads the list and closes the passport if its access is no longer there or no longer
  // approved. A failed request throws before anything is set, so the last list stays on screen and
  // the caller decides whether to report it.
  const refresh = useCallback(async () => {
    if (!company) return;
    const answer = await api<{ items?: CompanyAccess[] }>(companyPath);
    if (!mounted.current) return;
    const list = Array.isArray(answer?.items) ? answer.items : [];
    setItems(list);
    // Read after the await, so the check applies to the access open now and not to the one open
    // when the request began.
    const current = openedRef.current;
    if (current && !list.some((item) => item.id === current.access.id && isApproved(item))) closePassport();
    // Reached only after a successful answer, so an earlier error disappears as soon as the list
    // loads again.
    setError("");
  }, [api, company, companyPath, closePassport]);

  useFocusEffect(
    useCallback(() => {
      // Only the load on focus puts its failure on the page.
      refresh().catch((failure: unknown) => {
        if (mounted.current) setError(failureMessage(failure));
      });
      const timer = setInterval(() => {
        // A failed periodic refresh is passed over; the next period tries again.
        refresh().catch(() => undefined);
      }, REFRESH_MS);
      // Runs when focus is lost and before the effect starts anew, so two intervals do not run
      // side by side.
      return () => clearInterval(timer);
      // The opened access is a dependency: a new one is checked at once and the period starts anew.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [refresh, opened?.id]),
  );

  // What armExpiry returns becomes the effect's cleanup, so a replaced or closed passport does not
  // leave its expiry armed. closePassport keeps its identity between renders, which keeps the
  // effect from arming again without need.
  useEffect(() => (passport ? armExpiry(passport.expires, closePassport) : undefined), [passport, closePassport]);

  // Loads the passport and starts an empty or prefilled act for it. It does not catch errors, so
  // it has to be called inside run. The act is reset only after the answer has been accepted;
  // until then the passport block is hidden, so the old act cannot be edited under the new access.
  const openAccess = async (access: CompanyAccess) => {
    const mine = ++turn.current;
    // Set before the request, because a refresh that finishes meanwhile must be able to see this
    // access and close it.
    openedRef.current = { access, turn: mine };
    setPassport(null);
    setDocumentFile(null);
    setOpened(access);
    const answer = await api<GrantedPassport>(`${companyPath}/${pathSegment(access.id)}/passport`);
    // Dropped if the screen is gone, or if the access was closed or another one opened while
    // waiting.
    if (!mounted.current || openedRef.current?.turn !== mine) return;
    // An answer that is not an object becomes an empty passport, which still draws the page with
    // blanks and zeros.
    setPassport(answer && typeof answer === "object" ? answer : {});
    setReplacements([]);
    setNotes("");
    // The booking's values are for its own bike: with bike=bike-1, amount=25 and currency=BYN,
    // opening bike-1 fills in 25 and BYN, while bike-2 starts empty and keeps the current
    // currency.
    const fill = prefillAct(params, access, currencyNow.current);
    setTitle(fill.title);
    setAmount(fill.amount);
    setCurrency(fill.currency);
    // A new id makes the next save a new act and, through the comparison in save, gives it a new
    // date.
    setActId(randomUUID());
  };

  const request = () =>
    run(async () => {
      // The same parsing that enables the button, so a link with a query is reduced to the bike's
      // id before sending.
      const bikeId = scannedTarvik(identifier);
      if (!company || !bikeId) return;
      await api(companyPath, { bikeId }, "POST");
      // Loads the list at once, so a new request need not wait for the next period.
      await refresh();
      notify("Владелец должен подтвердить доступ в своём приложении");
    });

  const openDocument = (documentId: string) =>
    run(async () => {
      const current = openedRef.current;
      if (!current) return;
      const file = await api<ServiceDocument>(
        `${companyPath}/${pathSegment(current.access.id)}/documents/${pathSegment(documentId)}`,
      );
      // Compares the object and not the id: closing and reopening the same access makes a new one,
      // and a file asked for before that is not shown.
      if (mounted.current && openedRef.current === current) setDocumentFile(file ?? {});
    });

  // Posts the act. If the request fails, nothing after it runs: the confirmation stays open with
  // the same id, date and form, and pressing again sends the same act.
  const save = () =>
    run(async () => {
      const current = openedRef.current;
      if (!current) return;
      // The date is taken only when the id is new. A first try at 10:00 that fails and a second at
      // 10:05 both send 10:00.
      if (sent.current?.id !== actId) sent.current = { id: actId, date: new Date().toISOString() };
      const body = buildServiceAct(params, { title, notes, amount, currency, replacements }, actId, sent.current.date);
      await api(`${companyPath}/${pathSegment(current.access.id)}/service`, body, "POST");
      if (!mounted.current) return;
      setConfirming(false);
      // An act from a booking ends the visit here, so the passport is not reloaded.
      if (params.booking) {
        notify("Обслуживание и запись завершены");
        router.back();
        return;
      }
      // The app's data is refreshed first; then the reopening fetches the passport again, clears
      // the form and draws a new act id.
      await refreshApp();
      await openAccess(current.access);
      notify("Обслуживание сохранено в паспорте клиента");
    });

  // Clears what the last entry left behind, except the category, which stays as last chosen.
  const startReplacement = () => {
    setModel("");
    setEntryId(undefined);
    setSerial("");
    setRemovedId(undefined);
    setSearch("");
    setEditor("first");
  };

  const addReplacement = () => {
    // The list is updated from its latest value, so entries are kept in the order they were added.
    setReplacements((list) => [...list, buildReplacement({ model, serial, typeId, removedId, entryId })]);
    setEditor(null);
  };

  // Filled in before use, because the code below calls installations.some without checking for a
  // missing list.
  const components = (passport?.components ?? []).map(shownComponent);
  // Parts already replaced in this act are left out, so one part cannot be taken off twice.
  const removable = removableComponents(components, replacements);
  const removed = components.find((part) => part.id === removedId);
  const type = catalog.types.find((candidate) => candidate.id === typeId);
  const nameOf = (id: string | undefined) => components.find((part) => part.id === id)?.name;
  const withoutRemoval = t("Без снятия");
  // Entry 0 stands for no removal, so option n belongs to removable[n - 1]; the picker below
  // relies on that shift.
  const removedOptions = [withoutRemoval, ...removable.map(componentLabel)];
  const details = passport?.details ?? {};
  // Missing facts are dropped together with their separator: a brand and a year alone give "Canyon
  // · 2024".
  const facts = [details.brand, details.model, details.year, details.type].filter((fact) => !!fact).join(" · ");
  const photos = Array.isArray(passport?.photos) ? passport.photos : [];
  const history = (passport?.records ?? []).filter((record) => HISTORY_KINDS.has(record.kind));
  // Null when the typed text is not a usable amount; the confirmation then shows an empty price.
  const typedAmount = actAmount(amount);

  return (
    <Page title="Кабинет мастерской" back>
      <Badge label="TARVIK · SERVICE" />
      {error ? (
        <T color={palette.warning} translate={false}>
          {t(error)}
        </T>
      ) : null}
      <Card>
        <Field label="Tarvik клиента" value={identifier} onChange={setIdentifier} placeholder="Идентификатор или ссылка из QR" />
        <Button title="Сканировать QR" icon="qr" secondary onPress={() => setScanning(true)} />
        <Button
          title="Запросить доступ"
          icon="shield"
          loading={busy}
          disabled={!company || scannedTarvik(identifier) === ""}
          onPress={request}
        />
      </Card>
      <Section title="Велосипеды клиентов" />
      {items.length === 0 ? (
        <Empty icon="bike" title="Начните с Tarvik" detail="Сканируйте QR клиента и дождитесь подтверждения доступа." />
      ) : null}
      {items.map((access) => {
        const approved = isApproved(access);
        return (
          <Card key={access.id} testID={`access-${access.id}`} style={{ borderColor: approved ? palette.blue : palette.line }}>
            <Row
              icon="bike"
              title={access.bikeName}
              detail={t(approved ? "Доступ разрешён" : "Ожидаем подтверждение владельца")}
              translate={false}
            />
            {approved ? (
              <Button title="Открыть паспорт" icon="document" loading={busy} onPress={() => run(() => openAccess(access))} />
            ) : null}
          </Card>
        );
      })}
      <Button title="Обновить доступы" icon="sync" secondary onPress={() => run(refresh)} />

      {passport ? (
        <View style={styles.passport} testID="granted-passport">
          <Section title={passport.name ?? ""} />
          <BikePreview type={details.type} photo={coverThumbnail(photos)} />
          <Card>
            <T kind="title">{`${kilometres(passport.mileage?.distanceM, locale)} км`}</T>
            {passport.mileageNote ? (
              <T kind="small" color={palette.muted} translate={false}>
                {passport.mileageNote}
              </T>
            ) : null}
            <BikeStatus stolen={passport.stolen} />
            {facts ? <T translate={false}>{facts}</T> : null}
            {details.serial ? <T>{`Номер рамы: ${details.serial}`}</T> : null}
          </Card>

          <Section title="Состояние компонентов" />
          {components.map((part) => (
            <Card key={part.id}>
              <Row
                icon="wrench"
                title={part.name}
                detail={t(part.installations.some((installation) => !installation.end) ? "Установлен" : "Снят")}
                translate={false}
              />
              <T>{`${kilometres(part.mileage?.distanceM, locale)} км`}</T>
              <Resource part={part} compact />
            </Card>
          ))}

          <Section title="История" />
          {history.map((record) => (
            <Card key={record.id}>
              {record.workshopService ? <Badge label="SERVICE" /> : null}
              <T kind="heading" translate={false}>
                {record.data?.title ?? ""}
              </T>
              <T kind="small" color={palette.muted} translate={false}>
                {`${record.data?.date ? formatInstantDate(String(record.data.date), locale) : ""} · ${
                  record.workshopService?.companyName ?? t("Запись владельца")
                }`}
              </T>
              {record.data?.notes ? <T translate={false}>{String(record.data.notes)}</T> : null}
              {typeof record.data?.amount === "number" ? (
                <T color={palette.accentText} translate={false}>
                  {money.format(record.data.amount, typeof record.data.currency === "string" ? record.data.currency : "EUR")}
                </T>
              ) : null}
            </Card>
          ))}

          <Section title="Документы" />
          {passport.documentsAllowed === true ? (
            (passport.documents ?? []).map((entry) => (
              <Card key={entry.id}>
                <Row icon="document" title={entry.name} translate={false} onPress={() => openDocument(entry.id)} />
              </Card>
            ))
          ) : (
            <T color={palette.muted}>Владелец не предоставил доступ к документам.</T>
          )}

          <Section title="Записать обслуживание" />
          <Card>
            <Field label="Выполненные работы" value={title} onChange={setTitle} placeholder="ТО, настройка тормозов…" />
            <Field
              label="Подробности"
              value={notes}
              onChange={setNotes}
              multiline
              placeholder="Что обслужено, состояние и рекомендации"
            />
            <Field label="Стоимость работ и деталей" value={amount} onChange={setAmount} placeholder={decimalPlaceholder(locale)} />
            <Row icon="wallet" title="Валюта записи" detail={currency} onPress={() => setChoice("currency")} />
            {replacements.map((entry, index) => {
              // No name is found when nothing was removed, or when the passport does not list the
              // id; the row then reads as a new component.
              const was = nameOf(entry.oldComponentId);
              return (
                <View key={`${index}-${entry.name}`} style={styles.replacement}>
                  <Row
                    icon="swap"
                    title={entry.name}
                    detail={was ? t(`Вместо ${was}`) : t("Новый компонент")}
                    translate={false}
                  />
                  <Button
                    title="Убрать из акта"
                    icon="close"
                    secondary
                    onPress={() => setReplacements((list) => list.filter((_, at) => at !== index))}
                  />
                </View>
              );
            })}
            <Button title="Добавить заменённую деталь" icon="plus" secondary onPress={startReplacement} />
            <T kind="small" color={palette.muted}>
              Запись Service и указанная цена останутся в истории. После сохранения запись нельзя изменить. Новые компоненты
              устанавливаются датой записи.
            </T>
            <Button
              title="Записать в паспорт"
              icon="check"
              disabled={!actReady(title, amount)}
              onPress={() => setConfirming(true)}
            />
          </Card>
        </View>
      ) : null}

      <TarvikScanner visible={scanning} onClose={() => setScanning(false)} onScan={setIdentifier} camera={camera} />

      <Sheet visible={confirming} title="Подтвердить акт обслуживания" onClose={() => setConfirming(false)}>
        <T kind="heading" translate={false}>
          {title.trim()}
        </T>
        <T color={palette.accentText} translate={false}>
          {typedAmount === null ? "" : money.format(typedAmount, currency)}
        </T>
        <T>{`Заменённых деталей: ${replacements.length}. Запись будет сохранена без возможности редактирования.`}</T>
        <Button title="Сохранить Service" icon="check" loading={busy} onPress={save} />
      </Sheet>

      <Sheet visible={editor !== null} title="Заменённая деталь" onClose={() => setEditor(null)}>
        {editor === "first" ? (
          <>
            <Button title="Своя модель" icon="edit" onPress={() => setEditor("own")} />
            <Button title="Из каталога" icon="box" secondary onPress={() => setEditor("catalog")} />
          </>
        ) : null}
        {editor === "catalog" ? (
          <>
            <Field label="Поиск" value={search} onChange={setSearch} placeholder="Производитель или модель" />
            {catalogHits(search).map((entry) => (
              <Row
                key={entry.id}
                icon="box"
                title={entry.name}
                translate={false}
                onPress={() => {
                  // Name, id and category are taken together from one entry, then the form opens
                  // so that the serial number and the removed part can be added.
                  setModel(entry.name);
                  setEntryId(entry.id);
                  setTypeId(entry.type);
                  setEditor("own");
                }}
              />
            ))}
          </>
        ) : null}
        {editor === "own" ? (
          <>
            <Row
              icon="swap"
              title={t("Снятая деталь")}
              detail={removed ? removed.name : t("Добавить без снятия")}
              translate={false}
              onPress={() => setChoice("removed")}
            />
            <Row
              icon="wrench"
              title={t("Тип новой детали")}
              detail={type ? t(type.name) : ""}
              translate={false}
              onPress={() => setChoice("type")}
            />
            <Field
              label="Новая модель"
              value={model}
              onChange={(text) => {
                setModel(text);
                // An edited name no longer stands for the catalog entry, so its id is dropped and
                // the part is sent as the workshop's own model.
                setEntryId(undefined);
              }}
              placeholder="Производитель и модель"
            />
            <Field label="Серийный номер детали" value={serial} onChange={setSerial} placeholder="Необязательно" />
            <Button title="Добавить в акт" icon="plus" disabled={!canAddReplacement(model)} onPress={addReplacement} />
          </>
        ) : null}
      </Sheet>

      <Choice
        visible={choice === "currency"}
        title="Валюта"
        options={ACT_CURRENCIES}
        translateOptions={false}
        onSelect={setCurrency}
        onClose={() => setChoice(null)}
      />
      <Choice
        visible={choice === "type"}
        title="Категория детали"
        options={catalog.types.map((entry) => entry.name)}
        onSelect={(name) => {
          // The picker hands back a name, which is mapped to the id here; an unknown name leaves
          // the category as it was.
          const picked = catalog.types.find((entry) => entry.name === name);
          if (picked) setTypeId(picked.id);
          // The entry's id belongs with its own category, so choosing one by hand drops it.
          setEntryId(undefined);
        }}
        onClose={() => setChoice(null)}
      />
      <Choice
        visible={choice === "removed"}
        title="Какую деталь снимаем?"
        options={removedOptions}
        translateOptions={false}
        onSelect={(option) => {
          // Undoes the shift of the options: index 2 is removable[1], while index 0, or -1 for an
          // unknown option, means nothing is taken off.
          const at = removedOptions.indexOf(option);
          setRemovedId(at > 0 ? removable[at - 1].id : undefined);
        }}
        onClose={() => setChoice(null)}
      />

      <Sheet visible={documentFile !== null} title={documentFile?.name || "Документ"} onClose={() => setDocumentFile(null)}>
        {documentFile ? (
          <DocumentViewer data={{ name: documentFile.name ?? "", mime: documentFile.mime ?? "", base64: documentFile.base64 ?? "" }} />
        ) : null}
      </Sheet>
    </Page>
  );
}

/** A decimal in the locale's writing, shown where the price goes. */
function decimalPlaceholder(locale: string): string {
  // Intl.NumberFormat throws a RangeError for a malformed locale tag, and this runs while the page
  // renders; the fallback keeps a bad tag from breaking the page. For "en" the result is "0.00",
  // for "ru" it is "0,00".
  try {
    return new Intl.NumberFormat(locale, { minimumFractionDigits: 2 }).format(0);
  } catch {
    return "0.00";
  }
}

const styles = StyleSheet.create({
  passport: { gap: 14 },
  replacement: { gap: 8 },
});
