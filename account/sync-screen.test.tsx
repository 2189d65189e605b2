/*
 * Checks the queued-writes screen at three depths. The pure helpers are called directly, then the
 * screen is rendered over a stubbed app with a fixed queue of four entries, and finally it runs on
 * an app whose writes pass through an outbox, a projection and a scripted server. The last group
 * follows one path: start offline, submit a write, go online, let the server refuse it, retry,
 * then discard. The table of write kinds feeds both the per-kind test and the pairs of dependent
 * writes, so its rows and their order are shared between them.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppProvider } from "../core/AppProvider";
import { DEPENDENT_WRITES } from "../core/queued-writes";
import { createTestApp as createCoreApp, settle, until, type TestApp } from "../core/testing/test-app";
import type { OutboxEntry, WriteMethod } from "../core/types";
import { renderWithApp } from "../test/harness";
import { BusyProvider } from "../ui/busy";
import { Sync, entryState, serialOf, withSerial } from "./sync-screen";

// Jest hoists this call above the imports, so the screen already receives the replaced hooks when
// it loads. The rest of the router module stays real through `requireActual`; only the two hooks
// that would need a mounted navigator are swapped.
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  usePathname: () => "/sync",
  // Each call builds new mock functions, so a press that navigates does nothing here and leaves no
  // record a test could assert on.
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn(), push: jest.fn() }),
}));

/**
 * Two points five minutes apart. The first time and the track name match `start` and `name` in the
 * GPX row of the table, so the body agrees with its own file.
 */
const GPX = `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Loop</name><trkseg>
<trkpt lat="46.5197" lon="6.6323"><time>2026-03-20T10:00:00Z</time></trkpt>
<trkpt lat="46.5079" lon="6.6270"><time>2026-03-20T10:05:00Z</time></trkpt></trkseg></trk></gpx>`;

/**
 * One row holds the four arguments of `submitWrite`. `label` serves twice: it is submitted with
 * the write, and it is the text the entry's card must then show.
 */
interface Kind {
  method: WriteMethod;
  path: string;
  body: object;
  label: string;
}

// One write of every queueable kind, with the bodies the writing screens send.
const kinds: readonly Kind[] = [
  { method: "POST", path: "/bikes", body: { clientId: "new-bike", name: "Tourer", initialM: 0, details: { type: "Городской", serial: "S-1" } }, label: "Новый велосипед" },
  { method: "POST", path: "/bikes/bike-a/photos", body: { clientId: "new-photo", base64: "AAAA" }, label: "Фото велосипеда" },
  { method: "PATCH", path: "/bikes/bike-a/photos/ph-1/cover", body: {}, label: "Обложка велосипеда" },
  { method: "DELETE", path: "/bikes/bike-a/photos/ph-1", body: {}, label: "Удаление фото" },
  { method: "POST", path: "/bikes/bike-a/components", body: { clientId: "new-part", name: "Cassette", start: "2026-03-01T12:00:00.000Z", initialM: 0, typeId: "cassette" }, label: "Новый компонент" },
  { method: "POST", path: "/bikes/bike-a/documents", body: { clientId: "new-doc", name: "Receipt", kind: "receipt", base64: "JVBERi0x" }, label: "Документ велосипеда" },
  { method: "DELETE", path: "/bikes/bike-a/documents/doc-1", body: {}, label: "Удаление документа" },
  { method: "POST", path: "/bikes/bike-a/records", body: { kind: "service", clientId: "new-record", data: { title: "Смазка цепи", date: "2026-03-02T12:00:00.000Z", notes: "", amount: 0, currency: "EUR" } }, label: "Смазка цепи" },
  { method: "POST", path: "/components/saddle/records", body: { kind: "expense", clientId: "new-part-record", data: { title: "Новая обмотка", date: "2026-03-02T12:00:00.000Z", notes: "", amount: 12, currency: "EUR" } }, label: "Новая обмотка" },
  { method: "POST", path: "/components/tyre/move", body: { bikeId: null, at: "2026-03-15T12:00:00.000Z" }, label: "Перемещение компонента" },
  { method: "DELETE", path: "/components/saddle", body: { confirmComponentId: "saddle" }, label: "Удаление компонента" },
  { method: "POST", path: "/bikes/bike-a/rides/manual", body: { requestId: "new-ride", name: "Вечерняя поездка", start: "2026-03-20T18:00:00.000Z", distanceM: 5000, seconds: 900 }, label: "Вечерняя поездка" },
  { method: "POST", path: "/bikes/bike-b/gpx", body: { clientId: "new-gpx", gpxHash: "abc123", xml: GPX, name: "Loop", start: "2026-03-20T10:00:00.000Z", confirmed: true }, label: "Импорт GPX" },
  { method: "POST", path: "/rides/r3/assign", body: { bikeId: "bike-a" }, label: "Назначение поездки" },
  { method: "PATCH", path: "/rides/r1/mileage", body: { distanceM: 9000, seconds: 1800, reason: "GPS", revision: 0 }, label: "Исправление пробега" },
  { method: "PATCH", path: "/rides/r2/duplicate", body: { duplicateOf: "r1", revision: 0, reason: "Подтверждённый дубликат поездки" }, label: "Исключение дубликата" },
  { method: "PUT", path: "/bikes/bike-b/care", body: { conditions: ["rain"], startedAt: "2026-03-01T12:00:00.000Z" }, label: "План ухода" },
  { method: "POST", path: "/bikes/bike-a/care/chain/complete", body: { clientId: "care-done", performedAt: "2026-03-21T12:00:00.000Z" }, label: "Цепь" },
  { method: "POST", path: "/records/rec-oil/complete", body: { performedAt: "2026-03-21T12:00:00.000Z" }, label: "Выполнение напоминания" },
  { method: "PUT", path: "/bikes/bike-a/budget", body: { amount: 900, currency: "EUR" }, label: "Стоимость покупки" },
  { method: "PATCH", path: "/me/preferences", body: { theme: "dark" }, label: "Настройки" },
  { method: "PATCH", path: "/me/location", body: { country: "BY", cityId: "625144" }, label: "Местоположение" },
  { method: "POST", path: "/notifications/n-1/read", body: {}, label: "Прочитанное уведомление" },
  { method: "POST", path: "/feedback", body: { clientId: "new-feedback", category: "idea", message: "Тёмная карта", diagnosticsConsent: false }, label: "Обратная связь" },
];

/**
 * Giving `initialMetrics` lets the safe-area provider render its children at once; without them it
 * waits for a native measurement that never arrives under Jest.
 */
function Frame({ app, children }: { app: TestApp; children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppProvider app={app.core}>
        <BusyProvider>{children}</BusyProvider>
      </AppProvider>
    </SafeAreaProvider>
  );
}

/** A signed-in app state on the real outbox and projection, synced once, then offline. */
async function offlineApp() {
  const app = createCoreApp({ signedIn: true });
  // The language is on disk before `start()` runs, because the tests find buttons and badges by
  // their literal Russian text.
  await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
  await app.core.start();
  // Being offline takes two switches: the server stops answering and the network status says
  // disconnected. `goOnline` has to undo both.
  app.server.offline(true);
  app.network.setStatus({ connected: false, internetReachable: false });
  // This refresh runs after the connection is cut, so a rejection is expected and swallowed;
  // otherwise the setup itself would fail.
  await app.ops.refresh().catch(() => undefined);
  return app;
}

/**
 * The server comes back before the status changes, so whatever reacts to the new status already
 * finds it answering. The status change is wrapped in `act` because a mounted screen may re-render
 * on it.
 */
function goOnline(app: TestApp) {
  app.server.offline(false);
  act(() => app.network.setStatus({ connected: true, internetReachable: true }));
}

/**
 * Projects the current state with the queue emptied, which gives what the user would see with no
 * local writes at all. Taken before a submit, it is the baseline that a later discard must
 * restore.
 */
const snapshotOnly = (app: TestApp) => JSON.stringify(app.core.project({ ...app.state(), pendingWrites: [] }));
/**
 * Serialised the same way as the baseline, so the two can be compared as plain strings with
 * `toBe`.
 */
const projected = (app: TestApp) => JSON.stringify(app.projected());
/**
 * Queries limited to one entry's card, needed because the retry and discard buttons carry the same
 * names on different cards.
 */
const card = (id: string) => within(screen.getByTestId(`write-${id}`));
/** Until the screen's action runner has finished: its sync button stops spinning. */
const idle = () =>
  act(() => until(() => !screen.getByRole("button", { name: "Синхронизировать" }).props.accessibilityState?.busy, "the action to end"));
/**
 * Presses the last button of that name, since sheets are rendered after the cards and their
 * buttons come later in the tree. Passing a card as `inside` narrows the search to that entry. The
 * settling afterwards runs inside `act`, so state updates from the handler are applied before the
 * next assertion.
 */
const press = async (name: string, inside: Pick<typeof screen, "getAllByRole"> = screen) => {
  fireEvent.press(inside.getAllByRole("button", { name }).at(-1)!);
  await act(async () => {
    await settle();
  });
};
/** The discard sheet's own button, not the card's button of the same name. */
const confirmDiscard = async () => {
  // Collects the discard buttons found inside cards, then takes the first one that is not among
  // them. The comparison is by node identity, because name and role are the same for both. At
  // least one card must be on screen, as `getAllByTestId` throws when nothing matches.
  const inCards = new Set(screen.getAllByTestId(/^write-/).flatMap((node) => within(node).queryAllByRole("button", { name: "Удалить локальную запись" })));
  fireEvent.press(screen.getAllByRole("button", { name: "Удалить локальную запись" }).find((node) => !inCards.has(node))!);
  await act(async () => {
    await settle();
  });
};

// The first two rows carry a `blockedBy` as well, which proves that the status is looked at first:
// a conflict with a blocker is still "refused", not "held". Only a pending entry lets `blockedBy`
// decide.
describe("entryState", () => {
  test.each([
    [{ status: "conflict", blockedBy: "x" }, "refused"],
    [{ status: "acknowledged", blockedBy: "x" }, "acknowledged"],
    [{ status: "pending", blockedBy: "x" }, "held"],
    [{ status: "pending" }, "waiting"],
  ] as const)("%j is %s", (entry, state) => {
    expect(entryState(entry)).toBe(state);
  });
});

describe("the frame-serial correction", () => {
  test("only details.serial changes; a body without details or with a number does not break", () => {
    const body = { clientId: "b", name: "Tourer", initialM: 1200, details: { serial: "X", year: "2024", type: "Горный" } };
    const revised = withSerial(body, "Y");
    expect(revised).toEqual({ ...body, details: { ...body.details, serial: "Y" } });
    // The input must keep its old serial. The body passed in by the screen belongs to a queued
    // entry, so changing it in place would alter the queue before the correction is saved.
    expect(body.details.serial).toBe("X");
    expect(withSerial({ clientId: "b", name: "Tourer" }, "Z")).toEqual({ clientId: "b", name: "Tourer", details: { serial: "Z" } });
    // A number becomes text, while a missing `details` or one that is a plain string gives an
    // empty field instead of throwing.
    expect(serialOf({ details: { serial: 12345 } })).toBe("12345");
    expect(serialOf({ name: "no details" })).toBe("");
    expect(serialOf({ details: "broken" })).toBe("");
  });
});

describe("four entries of every state", () => {
  // Defaults describe a pending photo upload with no blocker. `patch` is spread last, so each
  // fixture entry states only where it differs.
  const entry = (id: string, patch: Partial<OutboxEntry>): OutboxEntry => ({
    id,
    scope: "user:user-1",
    path: "/bikes/bike-a/photos",
    method: "POST",
    body: { clientId: id },
    label: "Фото велосипеда",
    status: "pending",
    created: "2026-03-20T10:00:00.000Z",
    ...patch,
  });
  // One entry per display state, in the order the badge test expects. "photo" is held by "bike",
  // which is in the same queue, so its card can show that entry's label. The serial is the number
  // 777 on purpose, to exercise the conversion to text. Another test picks the photo by its index,
  // 2, so the order matters there too.
  const fixture = [
    entry("bike", { path: "/bikes", label: "Новый велосипед", status: "conflict", error: "Номер рамы уже зарегистрирован", body: { clientId: "bike", name: "Tourer", details: { serial: 777, type: "Горный" } } }),
    entry("done", { path: "/me/preferences", method: "PATCH", label: "Настройки", status: "acknowledged", body: { theme: "dark" } }),
    entry("photo", { blockedBy: "bike" }),
    entry("wait", { path: "/me/location", method: "PATCH", label: "Местоположение", body: { country: "BY", cityId: "" } }),
  ];

  // `patch` comes after the fixture, so a test can replace the whole queue, as the ones with a
  // single entry or an empty queue do.
  function open(patch: Parameters<typeof renderWithApp>[1] = {}) {
    return renderWithApp(<Sync />, { pendingWrites: fixture, ...patch });
  }

  test("badges in order, the correction only on the refused bike, no discard on the acknowledged one", () => {
    open();
    // The anchored pattern matches just the four badge texts, and the nodes come back in render
    // order, so this also checks that cards follow the order of the queue.
    expect(screen.getAllByText(/^(ТРЕБУЕТ ВНИМАНИЯ|ПОДТВЕРЖДЕНО СЕРВЕРОМ|ОЖИДАЕТ ИСПРАВЛЕНИЯ|ОЖИДАЕТ ОТПРАВКИ)$/).map((node) => node.props.children)).toEqual([
      "ТРЕБУЕТ ВНИМАНИЯ",
      "ПОДТВЕРЖДЕНО СЕРВЕРОМ",
      "ОЖИДАЕТ ИСПРАВЛЕНИЯ",
      "ОЖИДАЕТ ОТПРАВКИ",
    ]);
    // Counted over the whole screen first, then located in the bike's card, so a second correction
    // button on another card would fail the test.
    expect(screen.getAllByRole("button", { name: "Исправить номер рамы" })).toHaveLength(1);
    expect(card("bike").getByRole("button", { name: "Исправить номер рамы" })).toBeOnTheScreen();
    expect(card("done").queryByRole("button", { name: "Удалить локальную запись" })).toBeNull();
    expect(card("bike").getByText("Номер рамы уже зарегистрирован")).toBeOnTheScreen();
    // The photo's own label is "Фото велосипеда"; this text is the label of the entry that blocks
    // it, looked up through `blockedBy`.
    expect(card("photo").getByText("Новый велосипед")).toBeOnTheScreen();
    expect(screen.queryByText("Все записи синхронизированы")).toBeNull();
  });

  test("Повторить is disabled on the acknowledged and held-back ones, and offline on all; Синхронизировать stays", () => {
    const view = open();
    // Looks the button up again on each call, so the checks after `setApp` read the re-rendered
    // button and not a stale node.
    const retry = (id: string) => card(id).getByRole("button", { name: "Повторить" });
    // The values are negated, so `true` means enabled: the refused bike and the waiting entry can
    // be retried, the acknowledged and the held one cannot.
    expect(["bike", "done", "photo", "wait"].map((id) => !retry(id).props.accessibilityState.disabled)).toEqual([true, false, false, true]);
    view.setApp({ offline: true });
    expect(["bike", "done", "photo", "wait"].every((id) => retry(id).props.accessibilityState.disabled)).toBe(true);
    // The sync button depends on `mode` and not on `offline`, which is why it stays enabled while
    // each retry is disabled.
    expect(screen.getByRole("button", { name: "Синхронизировать" })).toBeEnabled();
    expect(screen.getByText("БЕЗ СЕТИ")).toBeOnTheScreen();
  });

  test("a held-back entry whose head is gone asks to fix the related change", () => {
    // The queue holds only the photo, blocked by "bike", which has no entry here. The label lookup
    // finds nothing and the card falls back to its general hint.
    open({ pendingWrites: [fixture[2]] });
    expect(screen.getByText("Исправьте связанную запись")).toBeOnTheScreen();
  });

  test("the correction opens with the numeric serial as text, saves only the serial and closes; a failure keeps it open", async () => {
    const reviseWrite = jest.fn(async () => {});
    const view = open({ reviseWrite });
    await press("Исправить номер рамы");
    const field = screen.getByLabelText("Серийный номер рамы");
    expect(field.props.value).toBe("777");
    fireEvent.changeText(field, "WTU-2");
    await press("Сохранить");
    // The whole body is expected back with one value changed, so a correction that dropped `name`
    // or `type` would fail here.
    expect(reviseWrite).toHaveBeenCalledWith("bike", { clientId: "bike", name: "Tourer", details: { serial: "WTU-2", type: "Горный" } });
    expect(screen.queryByLabelText("Серийный номер рамы")).toBeNull();

    // Only the next call rejects. The correction then has to surface the message as a notice and
    // leave the sheet open for another attempt.
    reviseWrite.mockRejectedValueOnce(new Error("Можно исправить только отклонённую запись"));
    await press("Исправить номер рамы");
    await press("Сохранить");
    // The stub never changes the queue, so the entry still holds 777. Seeing "777" here and not
    // "WTU-2" proves that opening the sheet refills the field from the entry and drops the earlier
    // draft.
    expect(reviseWrite).toHaveBeenLastCalledWith("bike", { clientId: "bike", name: "Tourer", details: { serial: "777", type: "Горный" } });
    expect(view.notice()).toBe("Можно исправить только отклонённую запись");
    expect(screen.getByLabelText("Серийный номер рамы")).toBeOnTheScreen();
  });

  test("the empty queue shows only the status, the two buttons and the all-synced card; warnings are listed", () => {
    open({ pendingWrites: [], syncWarnings: ["Commuter · Бюджет"] });
    expect(screen.getByText("Все записи синхронизированы")).toBeOnTheScreen();
    expect(screen.getByText("ОБНОВЛЕНО ЧАСТИЧНО")).toBeOnTheScreen();
    expect(screen.getByText("Commuter · Бюджет")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Повторить" })).toBeNull();
  });
});

describe("every queued write kind on the real outbox and projection", () => {
  test.each(kinds.map((kind) => [kind.label, kind] as const))("%s: label and badge; refused, a retry resends it and a discard takes it out", async (_, kind) => {
    const app = await offlineApp();
    // Must be taken before the submit, because the final assertion compares the projection after
    // the discard with this string.
    const baseline = snapshotOnly(app);
    await app.ops.submitWrite(kind.path, kind.body, kind.label, kind.method);
    const [queued] = app.state().pendingWrites;
    expect([queued.path, queued.method]).toEqual([kind.path, kind.method]);
    render(
      <Frame app={app}>
        <Sync />
      </Frame>,
    );
    expect(card(queued.id).getByText(kind.label)).toBeOnTheScreen();
    expect(card(queued.id).getByText("ОЖИДАЕТ ОТПРАВКИ")).toBeOnTheScreen();

    // Refused when it is sent and again when it is retried, so it can be discarded afterwards.
    for (let time = 0; time < 2; time++) app.server.once(kind.method, kind.path, { status: 422, json: { error: "Сервер отклонил запись." } });
    goOnline(app);
    await press("Синхронизировать");
    // Waits on the queue's own state, as the time between the press and the refusal is not fixed.
    await until(() => app.state().pendingWrites[0]?.status === "conflict", "the refusal");
    // The queue can show the refusal while the screen's action is still running, so the next press
    // waits until the button is no longer busy.
    await idle();
    expect(card(queued.id).getByText("ТРЕБУЕТ ВНИМАНИЯ")).toBeOnTheScreen();
    // The path is compared as a whole: "/bikes" gets the button, while "/bikes/bike-a/photos" gets
    // none even though it was refused too.
    expect(card(queued.id).queryAllByRole("button", { name: "Исправить номер рамы" })).toHaveLength(kind.path === "/bikes" ? 1 : 0);

    // Counts the calls made so far and then waits for exactly one more, so the check does not
    // depend on how many attempts the sync made.
    const sent = app.server.calls(kind.method, kind.path).length;
    await press("Повторить", card(queued.id));
    await until(() => app.server.calls(kind.method, kind.path).length === sent + 1, "the resend");
    const resend = app.server.calls(kind.method, kind.path).at(-1)!;
    // The resend carries the entry's id and an unchanged body, so a retry is the same write again
    // and not a new one.
    expect(resend.headers["X-Tarvik-Write"]).toBe(queued.id);
    expect(resend.body).toEqual(kind.body);
    await idle();

    await press("Удалить локальную запись", card(queued.id));
    await confirmDiscard();
    await act(() => until(() => app.state().pendingWrites.length === 0, "the discard"));
    // Equal strings mean the discarded write left no trace in what the user sees, and the two
    // refusals changed nothing either.
    expect(projected(app)).toBe(baseline);
    expect(screen.getByText("Все записи синхронизированы")).toBeOnTheScreen();
  });
});

// The pairs take rows of `kinds` by index, for example 4 for the new component and 9 for the move,
// so reordering that table changes what is tested here. A dependent write points at its creator
// through the `clientId`, or the `requestId` for a manual ride, that the creator's body carries.
describe("discarding what a later write names", () => {
  // The creating write and one that names what it creates, in its path or anywhere in its body.
  const pairs: readonly [string, Kind, Kind][] = [
    ["a photo on a new bike", kinds[0], { ...kinds[1], path: "/bikes/new-bike/photos" }],
    ["a move of a new component", kinds[4], { ...kinds[9], path: "/components/new-part/move" }],
    ["a record of a new component", kinds[4], { ...kinds[7], body: { ...kinds[7].body, clientId: "r-2", data: { title: "Проверка", componentId: "new-part" } } }],
    ["the cover of a new photo", kinds[1], { ...kinds[2], path: "/bikes/bike-a/photos/new-photo/cover" }],
    ["the deletion of a new document", kinds[5], { ...kinds[6], path: "/bikes/bike-a/documents/new-doc" }],
    ["the completion of a new record", { ...kinds[7], body: { ...kinds[7].body, kind: "reminder" } }, { ...kinds[18], path: "/records/new-record/complete" }],
    ["the assignment of a manual ride", kinds[11], { ...kinds[13], path: "/rides/new-ride/assign" }],
    ["a correction of a GPX ride", kinds[12], { ...kinds[14], path: "/rides/new-gpx/mileage" }],
  ];

  test.each(pairs)("%s keeps its object until it is discarded first", async (_, creator, dependent) => {
    // The app stays offline throughout, so both writes remain queued and neither can be resolved
    // by the server.
    const app = await offlineApp();
    await app.ops.submitWrite(creator.path, creator.body, creator.label, creator.method);
    await app.ops.submitWrite(dependent.path, dependent.body, dependent.label, dependent.method);
    const [first, second] = app.state().pendingWrites;
    // The creator cannot go while the second write still names its object. Once the second is
    // discarded, the very same call succeeds, which shows that the dependency was the only
    // obstacle.
    await expect(app.ops.discardWrite(first.id)).rejects.toThrow(DEPENDENT_WRITES);
    await app.ops.discardWrite(second.id);
    await app.ops.discardWrite(first.id);
    expect(app.state().pendingWrites).toEqual([]);
  });

  test("a refused new bike whose photo waits: the sheet stays with the refusal; after the photo the bike leaves the garage", async () => {
    const app = await offlineApp();
    await app.ops.submitWrite("/bikes", kinds[0].body, "Новый велосипед");
    await app.ops.submitWrite("/bikes/new-bike/photos", { clientId: "new-photo", base64: "AAAA" }, "Фото велосипеда");
    // Only the bike's refusal is scripted. The photo needs none, because it is expected to be held
    // back behind the bike.
    app.server.once("POST", "/bikes", { status: 409, json: { error: "Номер рамы уже зарегистрирован" } });
    render(
      <Frame app={app}>
        <Sync />
      </Frame>,
    );
    goOnline(app);
    await press("Синхронизировать");
    // The blocker is recorded under "new-bike", the `clientId` of the creating body, which is also
    // the id the bike's card is found by. The photo stays second in the queue.
    await until(() => app.state().pendingWrites[1]?.blockedBy === "new-bike", "the held-back photo");
    await idle();
    expect(card("new-bike").getByText("ТРЕБУЕТ ВНИМАНИЯ")).toBeOnTheScreen();
    expect(card("new-photo").getByText("ОЖИДАЕТ ИСПРАВЛЕНИЯ")).toBeOnTheScreen();
    // A refusal alone does not remove the bike from the projection; it stays visible until its
    // entry is discarded, as the last assertion shows.
    expect(app.projected().passports.some((passport) => passport.id === "new-bike")).toBe(true);

    // The card's button only opens the sheet. Nothing is discarded until the sheet's own button is
    // pressed.
    await press("Удалить локальную запись", card("new-bike"));
    await confirmDiscard();
    await act(() => until(() => app.state().notice === DEPENDENT_WRITES, "the refusal of the discard"));
    await idle();
    // The rejected discard never reaches the step that closes the sheet, so the question is still
    // on screen beside the notice.
    expect(screen.getByText("Удалить локальную запись?")).toBeOnTheScreen();
    act(() => app.ops.dismiss());

    await press("Закрыть");
    await press("Удалить локальную запись", card("new-photo"));
    await confirmDiscard();
    await act(() => until(() => app.state().pendingWrites.length === 1, "the photo's discard"));
    await idle();
    // This time the discard succeeded, so the sheet closed by itself and the bike's card can open
    // it again.
    expect(screen.queryByText("Удалить локальную запись?")).toBeNull();
    await press("Удалить локальную запись", card("new-bike"));
    await confirmDiscard();
    await act(() => until(() => app.state().pendingWrites.length === 0, "the bike's discard"));
    expect(app.projected().passports.some((passport) => passport.id === "new-bike")).toBe(false);
  });
});
