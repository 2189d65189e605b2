/*
 * Drives the documents screen through a test router with a fake picker, cache, server call and
 * write queue, then renders the viewer by itself. `setup` builds the app and returns the fakes,
 * and `press` taps a button and lets the resulting promises settle. The cache and the write queue
 * append to one shared log, which is how the order of copying and queueing is checked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import type { FileContent } from "../core/document-cache";
import { bike, entry } from "../core/testing/fixtures";
import type { Document, Passport } from "../core/types";
import { createFakeFilePicker } from "../platform/testing";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { Embedded } from "../ui/embedded";
import { DocumentViewer } from "./document-viewer";
import { Documents } from "./documents-screen";
import { MAX_EVIDENCE_BYTES as MAX_DOCUMENT_BYTES } from "./evidence";

jest.mock("react-native-webview", () => {
  const React = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  return { WebView: (props: object) => React.createElement(View, { testID: "web-view", ...props }) };
});

/**
 * Real "%PDF" bytes matter here: their Base64 starts with "JVBER", which `guessedMime` looks for
 * in the queued upload test.
 */
const PDF = Buffer.from("%PDF-1.4 test").toString("base64");

const doc = (id: string, name: string, kind: Document["kind"] = "receipt"): Document => ({
  id,
  name,
  kind,
  mime: "application/pdf",
  size: 10,
  created: "2026-03-01T12:00:00.000Z",
});

/**
 * Three documents on two bikes. The "viewer" role on the second one is what hides deletion for
 * "d3".
 */
const garage: Passport[] = [
  bike("b1", { name: "Гравийник", documents: [doc("d1", "Чек магазина"), doc("d2", "Гарантия рамы", "warranty")] }),
  bike("fam", { name: "Семейный", accessRole: "viewer", documents: [doc("d3", "Акт ТО", "service")] }),
];

/**
 * An in-memory cache over a Map, where an unknown id gives null. Writes and removals are logged,
 * lookups are not, so the log holds only steps whose order matters.
 */
function fakeCache(initial: FileContent[] = []) {
  const copies = new Map(initial.map((content) => [content.id, content]));
  const log: string[] = [];
  return {
    copies,
    log,
    cacheDocument: jest.fn(async (content: FileContent) => {
      log.push(`cache ${content.id}`);
      copies.set(content.id, content);
    }),
    cachedDocument: jest.fn(async (id: string) => copies.get(id) ?? null),
    removeCachedDocument: jest.fn(async (id: string) => {
      log.push(`remove ${id}`);
      copies.delete(id);
    }),
  };
}

/**
 * Options other than `cache` and `api` go on to `createTestApp`, after the defaults, so a test can
 * replace the passports or go offline.
 */
async function setup(options: TestAppOptions & { cache?: ReturnType<typeof fakeCache>; api?: jest.Mock } = {}) {
  // The default answer carries the id "server-id", unlike any listed document, to show which id a
  // saved copy gets.
  const { cache = fakeCache(), api = jest.fn(async (path: string) => ({ id: "server-id", name: "server.pdf", mime: "application/pdf", base64: PDF, path })), ...rest } = options;
  const picker = createFakeFilePicker();
  const saveBinary = jest.fn(async () => undefined);
  // Logs into the cache's own list, so an entry such as "queue /bikes/b1/documents" can be
  // compared in order with "cache new-1".
  const submitWrite = jest.fn(async (path: string) => {
    cache.log.push(`queue ${path}`);
    return true;
  });
  const app = createTestApp({ passports: garage, selected: "b1", submitWrite, ...rest });
  // Makes picked file ids predictable: the first one is "new-1".
  let n = 0;
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      documents: () => (
        <Documents picker={picker} cache={cache} api={api as never} saveBinary={saveBinary} randomUUID={() => `new-${++n}`} />
      ),
    },
    { initialUrl: "/documents", wrapper: app.Wrapper },
  );
  // An empty async act lets the promises started by the first render settle, such as the offline
  // lookup of saved copies.
  await act(async () => {});
  return { app, cache, api, picker, saveBinary, submitWrite };
}

async function press(name: string) {
  // The last match is taken because a label can occur twice: "Гарантия" is both a filter chip on
  // the page and a kind chip in the sheet that comes after it.
  fireEvent.press(screen.getAllByRole("button", { name }).at(-1)!);
  await act(async () => {});
}

describe("Documents", () => {
  test("online a document opens from the server; a viewer may open and save it but not delete", async () => {
    const { api, cache } = await setup();
    await press("Акт ТО");
    expect(api).toHaveBeenCalledWith("/bikes/fam/documents/d3");
    expect(screen.getByRole("button", { name: "Сохранить или открыть файл" })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Удалить из паспорта" })).toBeNull();
    // The copy goes under the listed document's id, whatever id the answer carries.
    await press("Сохранить для просмотра без сети");
    expect(cache.copies.has("d3")).toBe(true);
    expect(cache.copies.has("server-id")).toBe(false);
    expect(screen.getByRole("button", { name: "Убрать сохранённую копию" })).toBeOnTheScreen();
  });

  test("offline a saved document opens from its copy, an unsaved one says so, and no request is made", async () => {
    const cache = fakeCache([{ id: "d1", name: "Чек магазина", mime: "application/pdf", base64: PDF }]);
    const { api, app } = await setup({ offline: true, cache });
    expect(screen.getByText("СОХРАНЁННЫЙ ПАСПОРТ")).toBeOnTheScreen();
    // Of the three documents only "d1" has a copy, which leaves two rows with this text.
    expect(screen.getAllByText("Файл ещё не загружен. Нужен интернет.")).toHaveLength(2);
    await press("Чек магазина");
    expect(screen.getByRole("button", { name: "Убрать сохранённую копию" })).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!);
    await act(async () => {});
    await press("Гарантия рамы");
    expect(app.notice()).toBe("Этот файл не сохранён для просмотра без сети");
    expect(api).not.toHaveBeenCalled();
  });

  test("a queued upload opens from its write after the copies were cleared, as a PDF, with the copy mark", async () => {
    // The cache starts empty, so the content can only come from the pending write, matched by its
    // `clientId` "up-1".
    const queued = [bike("b1", { name: "Гравийник", documents: [doc("up-1", "Новый чек")] })];
    const upload = entry("/bikes/b1/documents", { clientId: "up-1", name: "Новый чек", kind: "receipt", base64: PDF });
    const { api } = await setup({ passports: queued, pendingWrites: [upload] });
    await press("Новый чек");
    expect(api).not.toHaveBeenCalled();
    // The write body has no MIME type; "application/pdf" here is worked out from the content.
    expect(screen.UNSAFE_getByType(DocumentViewer).props.data).toEqual({ id: "up-1", name: "Новый чек", mime: "application/pdf", base64: PDF });
    expect(screen.getByRole("button", { name: "Убрать сохранённую копию" })).toBeOnTheScreen();
  });

  // Each case reaches a different check. The first file has one byte of text but reports a size
  // over the limit; the second reports 0, passes that check and is refused once its content is
  // measured.
  test.each([
    ["a file the picker reports above 3 MB", { name: "big.pdf", text: "x", size: MAX_DOCUMENT_BYTES + 1 }],
    ["a file of no reported size whose content is larger", { name: "big.pdf", text: "x".repeat(MAX_DOCUMENT_BYTES + 1), size: 0 }],
  ])("%s is refused", async (_case, file) => {
    const { app, picker } = await setup();
    picker.answer(file);
    await press("Добавить документ");
    await press("Выбрать PDF или фото");
    expect(app.notice()).toBe("Максимальный размер файла — 3 МБ");
    // A refused file is never stored as the picked one, so saving stays disabled.
    expect(screen.getByRole("button", { name: "Сохранить в паспорт" })).toBeDisabled();
  });

  test("save stores the copy before the upload is queued; delete queues, then removes the copy", async () => {
    const { picker, cache, submitWrite } = await setup();
    picker.answer({ name: "check.pdf", text: "%PDF-1.4 scan" });
    await press("Добавить документ");
    await press("Гарантия");
    await press("Выбрать PDF или фото");
    expect(screen.getByRole("button", { name: "check.pdf" })).toBeOnTheScreen();
    await press("Сохранить в паспорт");
    // The same generated id names the copy and, below, the write's `clientId`, which ties the two
    // together.
    expect(cache.log).toEqual(["cache new-1", "queue /bikes/b1/documents"]);
    expect(submitWrite).toHaveBeenCalledWith(
      "/bikes/b1/documents",
      { clientId: "new-1", name: "check.pdf", kind: "warranty", base64: Buffer.from("%PDF-1.4 scan").toString("base64") },
      "Документ велосипеда",
    );
    expect(cache.copies.get("new-1")?.mime).toBe("application/pdf");

    // Emptied in place because the fake's functions hold on to this very array; a new one assigned
    // here would miss the later cache entries.
    cache.log.length = 0;
    await press("Чек магазина");
    await press("Удалить из паспорта");
    await press("Подтвердить удаление");
    expect(submitWrite).toHaveBeenLastCalledWith("/bikes/b1/documents/d1", {}, "Удаление документа", "DELETE");
    expect(cache.log).toEqual(["queue /bikes/b1/documents/d1", "remove d1"]);
  });

  test("the kind filter with no such documents shows the empty card", async () => {
    // The first bike has only a receipt and a warranty, so the service filter matches nothing.
    await setup({ passports: [garage[0]] });
    await press("Обслуживание");
    expect(screen.getByText("Сохраните документы велосипеда")).toBeOnTheScreen();
  });
});

describe("DocumentViewer", () => {
  test("a picture shows as it is; anything else goes to the PDF page with its messages translated", async () => {
    const app = createTestApp({ language: "en" });
    render(<DocumentViewer data={{ name: "photo.png", mime: "image/png", base64: "iVBOR" }} />, { wrapper: app.Wrapper });
    // The rendered picture exposes its source as a list, hence the array around the single entry.
    expect(screen.getByLabelText("photo.png").props.source).toEqual([{ uri: "data:image/png;base64,iVBOR" }]);
    screen.unmount();
    // "text/plain" shows that the choice rests on the "image/" prefix and not on a PDF type.
    render(<DocumentViewer data={{ name: "a.pdf", mime: "text/plain", base64: PDF }} />, { wrapper: app.Wrapper });
    const html: string = screen.UNSAFE_getByType(Embedded).props.html;
    expect(html).toContain('"loading":"Loading"');
    expect(html).toContain('"more":"More pages"');
    expect(html).toContain('"error":"Couldn\'t show the PDF. Save or open the file."');
    // The stub worker text holds "</SCRIPT>".
    expect(html).toContain("\\u003c/SCRIPT>");
    expect(html).not.toContain("</SCRIPT");
    // Base64 has no "<" or quote, so the file's text stands in the page unchanged between the
    // quotes.
    expect(html).toContain(`var DATA = "${PDF}";`);
  });
});
