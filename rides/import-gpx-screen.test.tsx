/*
 * Drives the GPX import screen in a live app with a fake file picker, a fixed clock and
 * predictable ids. One group covers choosing a file: the name, the size and a parse failure. The
 * other covers saving: the limit on future starts, the queued request and the refusal of a track
 * already known. Each test queues the picker's answers first, then picks, confirms and saves
 * through the visible controls, and reads the outcome from the app's state or the server's calls.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import Stack from "expo-router/stack";
import { createHash } from "node:crypto";
import { Text } from "react-native";
import { parseGpx } from "../core/gpx";
import { createFakeFilePicker } from "../platform/testing";
import { createLiveApp, renderLive } from "../test/live-app";
import { gpxHash } from "./gpx-hash";
import { ALREADY_IMPORTED, ImportGpx, type ImportGpxServices } from "./import-gpx-screen";

/**
 * Read once and also given to the screen as its clock, so the offsets used for track times are
 * exact however long the tests run.
 */
const NOW = Date.now();
const sha256Hex = async (text: string) => createHash("sha256").update(text, "utf8").digest("hex");

/**
 * Builds a track of two points ten minutes apart, the first one at startMs.
 */
function gpx(startMs: number, name = "Track") {
  const time = (offset: number) => new Date(startMs + offset).toISOString();
  return `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>${name}</name><trkseg>
<trkpt lat="53.90" lon="27.50"><time>${time(0)}</time></trkpt>
<trkpt lat="53.95" lon="27.55"><time>${time(600000)}</time></trkpt></trkseg></trk></gpx>`;
}

const YESTERDAY = gpx(NOW - 86400000, "Вчерашний круг");

/**
 * Goes offline only after the first sync, so the bikes from the server are already there for the
 * screen to use.
 */
async function setup({ offline = false } = {}) {
  const app = createLiveApp();
  await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify({ language: "ru" }));
  const picker = createFakeFilePicker();
  let ids = 0;
  // Ids count up from client-1 within each setup, which lets a test look up the projected ride by
  // a known id.
  const services: ImportGpxServices = { picker, sha256Hex, randomUUID: () => `client-${++ids}`, now: () => NOW };
  const router = renderLive(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      "import-gpx": () => <ImportGpx services={services} />,
      // A successful save replaces the import screen with this route, so it has to exist.
      rides: () => <Text>rides tab</Text>,
    },
    { initialUrl: "/import-gpx", wrapper: app.Wrapper },
  );
  await app.synced();
  if (offline) {
    app.goOffline();
    await waitFor(() => expect(app.state().offline).toBe(true));
  }
  return { app, picker, router };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
async function press(name: string | RegExp) {
  await act(async () => fireEvent.press(button(name)));
}

/**
 * The pattern takes both titles because the button is renamed once a file has been read. One press
 * of the switch confirms, since a successful pick sets it back to off. With a preview already up
 * the badge is found at once, so this wait does not cover a second pick on the same screen.
 */
async function pickAndConfirm() {
  await press(/^Выбрать (GPX-файл|другой GPX)$/);
  await waitFor(() => expect(screen.getByText("ФАЙЛ ПРОЧИТАН")).toBeOnTheScreen());
  await act(async () => fireEvent.press(screen.getByRole("switch")));
}

describe("GPX import: picking", () => {
  test("a file named TRACK.GPX is read; track.xml is refused by its name", async () => {
    const { app, picker } = await setup();
    // Answers are used up in order, one for each pick.
    picker.answer({ name: "track.xml", text: YESTERDAY }, { name: "TRACK.GPX", text: YESTERDAY });
    await press("Выбрать GPX-файл");
    await waitFor(() => expect(app.state().notice).toBe("Выберите файл с расширением .gpx"));
    await press("Выбрать GPX-файл");
    await waitFor(() => expect(screen.getByText("TRACK.GPX")).toBeOnTheScreen());
    expect(screen.getByLabelText("Название поездки").props.value).toBe("Вчерашний круг");
  });

  test("a file reported over 5 MB is refused without being read", async () => {
    const { app, picker } = await setup();
    // One byte over the limit of 5242880. The size is the reported one, as the text itself is
    // short.
    picker.answer({ name: "big.gpx", text: YESTERDAY, size: 5242881 });
    await press("Выбрать GPX-файл");
    await waitFor(() => expect(app.state().notice).toBe("GPX должен быть не больше 5 МБ."));
    expect(picker.reads()).toBe(0);
  });

  test("a failing second pick keeps the first preview, and saving imports the first track", async () => {
    const { app, picker } = await setup();
    // The second text is cut off inside its first tag, so parsing throws before the screen stores
    // anything of that file.
    picker.answer({ name: "first.gpx", text: YESTERDAY }, { name: "second.gpx", text: "<gpx" });
    await pickAndConfirm();
    await press("Выбрать другой GPX");
    await waitFor(() => expect(app.state().notice).toBe("Файл содержит некорректный XML."));
    expect(screen.getByText("first.gpx")).toBeOnTheScreen();
    await act(async () => app.ops.dismiss());
    // The confirmation given for the first file still stands, because the failed pick ended before
    // the line that resets it. No second press of the switch is needed.
    await press(/^Добавить .* к пробегу$/);
    await waitFor(() => expect(app.server.calls("POST", /\/gpx$/)).toHaveLength(1));
    expect((app.server.calls("POST", /\/gpx$/)[0].body as { xml: string }).xml).toBe(YESTERDAY);
  });
});

describe("GPX import: saving", () => {
  // The limit is 24 hours, or 86400000 ms. Twenty hours is 72000000 ms and passes; twenty-five is
  // 90000000 ms and is refused.
  test.each([
    [20, true],
    [25, false],
  ])("a track starting %i h ahead is accepted: %p", async (hours, accepted) => {
    // Offline, an accepted ride stays in the queue, where it can be counted.
    const { app, picker } = await setup({ offline: true });
    picker.answer({ name: "ahead.gpx", text: gpx(NOW + hours * 3600000) });
    await pickAndConfirm();
    await press(/^Добавить .* к пробегу$/);
    if (accepted) await waitFor(() => expect(app.state().pendingWrites).toHaveLength(1));
    else {
      await waitFor(() => expect(app.state().notice).toBe("Для пробега нужна завершённая поездка, а не будущий маршрут."));
      expect(app.state().pendingWrites).toHaveLength(0);
    }
  });

  test("offline: the ride is queued with its hash as the projected ride's external id, and the same file is refused again", async () => {
    const { app, picker, router } = await setup({ offline: true });
    const hash = await gpxHash(parseGpx(YESTERDAY).segments, sha256Hex);
    picker.answer({ name: "ride.gpx", text: YESTERDAY }, { name: "ride.gpx", text: YESTERDAY });
    await pickAndConfirm();
    fireEvent.changeText(screen.getByLabelText("Название поездки"), "  Вечер  ");
    await press(/^Добавить .* к пробегу$/);
    await waitFor(() => expect(router.getPathname()).toBe("/rides"));
    expect(app.state().notice).toMatch(/^Поездка добавлена\. Пробег велосипеда увеличен на .+ км\.$/);

    const [entry] = app.state().pendingWrites;
    expect(entry.path).toBe("/bikes/bike-a/gpx");
    // Keys come out in insertion order, so this compares the order of the fields as well as their
    // names.
    expect(Object.keys(entry.body as object)).toEqual(["clientId", "gpxHash", "xml", "name", "start", "confirmed"]);
    expect(entry.body).toMatchObject({ clientId: "client-1", gpxHash: hash, name: "Вечер", confirmed: true });
    // The projection uses the client id as the ride's id and the hash as its external id, the
    // field the next import is compared with.
    const projected = app.projected().rides.find((candidate) => candidate.id === "client-1");
    expect(projected).toMatchObject({ provider: "gpx", external_id: hash, name: "Вечер" });

    // Opens a new import screen with no preview, so the refusal below comes from the app's rides
    // and queue and not from anything the first screen remembered.
    act(() => navigation.push("/import-gpx"));
    await pickAndConfirm();
    await press(/^Добавить .* к пробегу$/);
    await waitFor(() => expect(app.state().notice).toBe(ALREADY_IMPORTED));
    expect(app.state().pendingWrites).toHaveLength(1);
  });

  test("a refused import still holding the same text blocks the file", async () => {
    const { app, picker } = await setup();
    // Applies to the first upload only. The refused entry stays in the queue with the status
    // conflict, still holding its hash and text.
    app.server.once("POST", /\/gpx$/, { status: 422, json: { error: "Трек отклонён" } });
    picker.answer({ name: "ride.gpx", text: YESTERDAY }, { name: "ride.gpx", text: YESTERDAY });
    await pickAndConfirm();
    await press(/^Добавить .* к пробегу$/);
    await waitFor(() => expect(app.state().pendingWrites[0]?.status).toBe("conflict"));
    await press("Выбрать другой GPX");
    // The switch turning off shows that the second pick has been stored. Pressing it earlier would
    // turn off the old confirmation, and the new file would then be left unconfirmed.
    await waitFor(() => expect(screen.getByRole("switch").props.accessibilityState?.checked ?? false).toBe(false));
    await act(async () => fireEvent.press(screen.getByRole("switch")));
    await act(async () => app.ops.dismiss());
    await press(/^Добавить .* к пробегу$/);
    await waitFor(() => expect(app.state().notice).toBe(ALREADY_IMPORTED));
    // Still the one refused upload: the second save stopped before sending.
    expect(app.server.calls("POST", /\/gpx$/)).toHaveLength(1);
  });
});
