/*
 * Drives the ownership page and the evidence picker from the outside. `open` renders the page
 * inside a router, with an API client whose requests end in a fake server and a scripted file
 * picker, and the page tests then check both the visible text and the requests the server
 * recorded. Interaction goes through `press`, which lets pending promises settle before the next
 * assertion. The last group leaves the page out and runs the picker on a fake file picker to check
 * its size limit.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { createApiClient } from "../core/api";
import { createFakeServer, type FakeHandler, type FakeServer } from "../core/testing/fake-server";
import { createFakeFilePicker, createFakeSecureStore } from "../platform/testing";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { Notice } from "../ui/sheet";
import { createEvidencePicker, EVIDENCE_TOO_LARGE, MAX_EVIDENCE_BYTES, type PickedEvidence } from "./evidence";
import { OwnershipScreen, type OwnershipClaim } from "./ownership-screen";

// Evidence opens in the document viewer, whose PDF page needs the web view.
jest.mock("react-native-webview", () => {
  // Jest lifts this mock above the imports, so the factory can't use imported names and has to
  // require React and the view itself.
  const React = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  return { WebView: (props: object) => React.createElement(View, { testID: "web-view", ...props }) };
});

const BASE = "https://api.test";
const NOTE = "Купил в магазине, чек есть";

interface OpenOptions {
  url?: string;
  claims?: OwnershipClaim[];
  app?: TestAppOptions;
  /**
   * Answers of the picker in order: null stands for a cancelled pick, and a pick after the last
   * entry is a cancel too.
   */
  picks?: (PickedEvidence | null)[];
  upload?: FakeHandler;
}

async function open(options: OpenOptions = {}) {
  const server: FakeServer = createFakeServer(BASE);
  server.on("GET", "/ownership/claims", { json: options.claims ?? [] });
  // The id holds a slash on purpose, so the upload paths show whether it was encoded.
  server.on("POST", "/ownership/claims", { json: { id: "claim/9" } });
  server.on("POST", /\/evidence$/, options.upload ?? { json: {} });
  const client = createApiClient({ fetch: server.fetch, secureStore: createFakeSecureStore(), baseUrl: BASE });
  // Copied because `shift` below empties the array, which would otherwise be the caller's own.
  const picks = [...(options.picks ?? [])];
  const pickEvidence = jest.fn(async () => picks.shift() ?? null);
  const app = createTestApp(options.app);
  renderRouter(
    {
      // `Notice` sits beside the stack so that texts passed to `notify` are rendered and the tests
      // can find them.
      _layout: () => (
        <>
          <Stack screenOptions={{ animation: "none" }} />
          <Notice />
        </>
      ),
      ownership: () => <OwnershipScreen services={{ api: client.api, pickEvidence }} />,
    },
    { initialUrl: options.url ?? "/ownership", wrapper: app.Wrapper },
  );
  // Lets the claims request made on opening finish, so a test starts with the list drawn and
  // exactly one GET already recorded.
  await act(async () => {});
  return { server, app, pickEvidence };
}

/**
 * Takes the last match. The form's add button comes before the claim cards, so with one pending
 * claim "Добавить подтверждение" means that claim's button, and without one it means the form's.
 */
const button = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => !!button(name).props.accessibilityState?.disabled;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The handlers are asynchronous; the empty `act` lets their requests and state updates land before
 * the caller asserts.
 */
const press = async (name: string) => {
  fireEvent.press(button(name));
  await act(async () => {});
};
/**
 * The content is the same for each file, so in the recorded uploads only the name tells them
 * apart.
 */
const file = (name: string): PickedEvidence => ({ name, base64: "QUJD" });
const DESCRIPTION = "Опишите ситуацию и документы, которые можете предоставить";

describe("the claim form", () => {
  test("the serial comes from the add-bike screen; lengths count trimmed, texts go as typed", async () => {
    // `%20AB` arrives as " AB": three characters as typed but two once trimmed, one short of the
    // minimum.
    const { server } = await open({ url: "/ownership?serial=%20AB" });
    expect(screen.getByLabelText("Номер рамы").props.value).toBe(" AB");
    // Fourteen letters and spaces of the note with two blanks on either side: 18 characters raw,
    // 14 trimmed. The cut doesn't end in a space, so trimming takes off only the added blanks.
    type(DESCRIPTION, `  ${NOTE.slice(0, 14)}  `);
    expect(disabled("Отправить обращение")).toBe(true);
    // Three characters after trimming, so the serial now passes and only the note still holds the
    // button back.
    type("Номер рамы", " AB1 ");
    expect(disabled("Отправить обращение")).toBe(true);
    type(DESCRIPTION, ` ${NOTE.slice(0, 15)} `);
    expect(disabled("Отправить обращение")).toBe(false);
    await press("Отправить обращение");
    expect(server.calls("POST", "/ownership/claims")[0].body).toEqual({ serial: " AB1 ", note: ` ${NOTE.slice(0, 15)} ` });
    // Without files there is nothing to upload: the claims reload and the notice shows.
    expect(server.calls("POST", /\/evidence$/)).toHaveLength(0);
    // One load on opening and one after sending.
    expect(server.calls("GET", "/ownership/claims")).toHaveLength(2);
    expect(screen.getByText("Обращение сохранено")).toBeTruthy();
    // Only the description is cleared; the serial stays for a further claim.
    expect(screen.getByLabelText(DESCRIPTION).props.value).toBe("");
    expect(screen.getByLabelText("Номер рамы").props.value).toBe(" AB1 ");
  });

  test("five picked files disable the add button; removing one enables it", async () => {
    await open({ picks: ["a", "b", "c", "d", "e"].map((name) => file(`${name}.pdf`)) });
    for (let i = 0; i < 5; i++) await press("Добавить подтверждение");
    expect(disabled("Добавить подтверждение")).toBe(true);
    // Pressing a picked file's row removes it. The middle one is chosen to show that removal goes
    // by position and not from an end.
    await press("c.pdf");
    expect(screen.queryByText("c.pdf")).toBeNull();
    expect(disabled("Добавить подтверждение")).toBe(false);
  });

  test("a failing second upload of three keeps the first on the server and all three picked", async () => {
    let uploads = 0;
    // Counts the upload requests and fails just the second, so the first is stored and the third
    // would succeed if it were ever sent.
    const upload = () => (++uploads === 2 ? { status: 500, json: { error: "Диск переполнен" } } : { json: {} });
    const { server } = await open({ picks: [file("1.pdf"), file("2.jpg"), file("3.png")], upload });
    for (let i = 0; i < 3; i++) await press("Добавить подтверждение");
    type("Номер рамы", "WTU123");
    type(DESCRIPTION, NOTE);
    await press("Отправить обращение");
    const sent = server.calls("POST", /\/evidence$/);
    // Two requests for three files: the loop stops at the failure and `3.png` is never sent. Both
    // paths carry `claim/9` as `claim%2F9`.
    expect(sent.map((request) => [request.path, request.body])).toEqual([
      ["/ownership/claims/claim%2F9/evidence", { name: "1.pdf", base64: "QUJD" }],
      ["/ownership/claims/claim%2F9/evidence", { name: "2.jpg", base64: "QUJD" }],
    ]);
    expect(screen.getByText("Обращение сохранено. Добавьте файлы к нему: Диск переполнен")).toBeTruthy();
    expect(["1.pdf", "2.jpg", "3.png"].every((name) => screen.queryByText(name))).toBe(true);
    expect(screen.getByLabelText(DESCRIPTION).props.value).toBe(NOTE);
    // The reload also happens after a failed upload, because the claim itself was created and has
    // to appear in the list.
    expect(server.calls("GET", "/ownership/claims")).toHaveLength(2);
  });

  test("a refused claim shows the server's text and keeps the form", async () => {
    const { server } = await open({ picks: [file("1.pdf")] });
    // Registered after opening and used for one request, in place of the standing answer that
    // `open` set up.
    server.once("POST", "/ownership/claims", { status: 409, json: { error: "Обращение уже подано" } });
    await press("Добавить подтверждение");
    type("Номер рамы", "WTU123");
    type(DESCRIPTION, NOTE);
    await press("Отправить обращение");
    expect(screen.getByText("Обращение уже подано")).toBeTruthy();
    // The refusal ends the action before the upload loop, so no file goes out without a claim to
    // hang it on.
    expect(server.calls("POST", /\/evidence$/)).toHaveLength(0);
    expect(screen.getByText("1.pdf")).toBeTruthy();
    expect(screen.getByLabelText(DESCRIPTION).props.value).toBe(NOTE);
  });
});

describe("the claims list", () => {
  // The third status is one the page has no branch for, which exercises the fallback badge.
  const claims: OwnershipClaim[] = [
    { id: "c1", status: "pending", created: "2026-03-01T10:00:00.000Z" },
    { id: "c2", status: "reviewed", created: "2026-02-01T10:00:00.000Z", resolution: "Владелец подтверждён" },
    { id: "c3", status: "escalated", created: "2026-01-01T10:00:00.000Z" },
  ];

  test("badges by status; only a pending claim takes more evidence, uploaded without a reload", async () => {
    const { server } = await open({ claims, picks: [file("frame.jpg")] });
    expect(["НА РАССМОТРЕНИИ", "РАССМОТРЕНО", "ОТКЛОНЕНО"].every((label) => screen.queryByText(label))).toBe(true);
    expect(screen.getByText("Владелец подтверждён")).toBeTruthy();
    // The form's add button and the one of the pending claim.
    expect(screen.getAllByRole("button", { name: "Добавить подтверждение" })).toHaveLength(2);
    expect(screen.getAllByRole("button", { name: "Посмотреть подтверждения" })).toHaveLength(3);
    await press("Добавить подтверждение");
    // `press` took the last add button, the one on the pending card, so the file goes straight to
    // `c1` and not into the form's picked list.
    expect(server.calls("POST", "/ownership/claims/c1/evidence")[0].body).toEqual({ name: "frame.jpg", base64: "QUJD" });
    expect(server.calls("GET", "/ownership/claims")).toHaveLength(1);
  });

  test("an empty evidence list is a notice; a file opens its viewer above the list", async () => {
    const { server } = await open({ claims: claims.slice(0, 2) });
    // Handlers can be added this late because a claim's evidence is requested only when its button
    // is pressed.
    server.on("GET", "/ownership/claims/c1/evidence", { json: [] });
    server.on("GET", "/ownership/claims/c2/evidence", { json: [{ id: "f/1", name: "receipt.png" }] });
    server.on("GET", "/ownership/claims/c2/evidence/f%2F1", { json: { id: "f/1", name: "receipt.png", mime: "image/png", base64: "iVBO" } });
    // Indexed rather than pressed by name, since `press` would take the last card. The order
    // follows the claims, so 0 is `c1` and 1 is `c2`.
    fireEvent.press(screen.getAllByRole("button", { name: "Посмотреть подтверждения" })[0]);
    await act(async () => {});
    expect(screen.getByText("Подтверждения не добавлены")).toBeTruthy();
    await press("Понятно");
    fireEvent.press(screen.getAllByRole("button", { name: "Посмотреть подтверждения" })[1]);
    await act(async () => {});
    await press("receipt.png");
    // The file name labels more than one element; the picture is the one that has a source.
    const picture = screen.getAllByLabelText("receipt.png").find((element) => element.props.source);
    expect(picture?.props.source).toEqual([{ uri: "data:image/png;base64,iVBO" }]);
  });

  test("offline the page shows only the needs-internet card and loads nothing", async () => {
    // The server does hold claims here, so their absence from the page comes from being offline
    // and not from an empty list.
    const { server } = await open({ claims, app: { offline: true } });
    expect(screen.getByText("Нужен интернет")).toBeTruthy();
    expect(screen.queryByText("Номер рамы")).toBeNull();
    expect(screen.queryByText("НА РАССМОТРЕНИИ")).toBeNull();
    expect(server.requests.filter((request) => request.method !== "GET")).toHaveLength(0);
  });
});

describe("picking evidence", () => {
  // Four Base64 characters carry three bytes, so this decodes to three bytes over the limit. With
  // a limit of 300 it would be 303 / 3 * 4 = 404 characters.
  const big = "A".repeat(((MAX_EVIDENCE_BYTES + 3) / 3) * 4);
  // The last column is the expected number of content reads. A reported size over the limit is
  // refused before reading; a size of 0 tells nothing, so the content has to be read once and
  // measured.
  test.each([
    ["a reported size over the limit", { name: "big.pdf", text: "x", size: MAX_EVIDENCE_BYTES + 1 }, EVIDENCE_TOO_LARGE, 0],
    ["no reported size and content over the limit", { name: "big.pdf", text: "x", size: 0 }, EVIDENCE_TOO_LARGE, 1],
  ])("%s is refused", async (_case, fake, message, reads) => {
    const picker = createFakeFilePicker();
    picker.answer(fake);
    // The fake returns the text's UTF-8 as Base64; a large content is faked through readBase64.
    const pick = createEvidencePicker({
      pickFile: async (types) => {
        const picked = await picker.pickFile(types);
        // The real read still runs, so the fake counts it, but its result is dropped in favour of
        // the oversized text.
        return picked && { ...picked, readBase64: async () => (await picked.readBase64(), big) };
      },
    });
    await expect(pick()).rejects.toThrow(message);
    expect(picker.reads()).toBe(reads);
  });

  test("a file within the limit gives its name and Base64; a cancel gives nothing", async () => {
    const picker = createFakeFilePicker();
    // Two answers in a row: the first pick gets the file, the second is cancelled.
    picker.answer({ name: "receipt.pdf", text: "%PDF-1.7", size: 0 }, null);
    const pick = createEvidencePicker(picker);
    await expect(pick()).resolves.toEqual({ name: "receipt.pdf", base64: Buffer.from("%PDF-1.7").toString("base64") });
    await expect(pick()).resolves.toBeNull();
  });
});
