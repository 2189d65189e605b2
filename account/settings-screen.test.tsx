/*
 * Tests the settings screen on two levels, mounted under a real router with stub neighbours. The
 * first group gives it a plain app value from the harness and checks which calls an interaction
 * makes and what the screen then shows. The second runs it over the core app state with a fake
 * server, files and network, and checks preferences and the queue of pending writes. In both,
 * region detection comes through injected `services`, so a test decides when it resolves and with
 * what. Opening the screen can itself start a detection, which is why the helpers wait before
 * anything is asserted.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AppProvider } from "../core/AppProvider";
import { createTestApp as createCoreApp, settle, until } from "../core/testing/test-app";
import type { Region } from "../core/types";
import { createTestApp } from "../test/harness";
import { BusyProvider } from "../ui/busy";
import { Settings, type SettingsServices } from "./settings-screen";

/**
 * Hands out a promise together with its `resolve`, so a test can hold a detection open, act in
 * between, and finish it at a chosen moment.
 */
function deferred<T>() {
  // The `!` is needed because TypeScript doesn't know that the Promise constructor runs its
  // callback at once, so `resolve` is set before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * The city id equals the one in the default account location of `open`. Picks by hand use Гомель,
 * so an assertion can tell a pick from a detection.
 */
const MINSK: Region = { country: "BY", city: "Минск", cityId: "625144" };

function placeholder(label: string) {
  return function Placeholder() {
    return <Text>{label}</Text>;
  };
}

/**
 * An in-memory route map for `renderRouter`. Just the settings route receives the services; the
 * others are labels that give navigation somewhere to go.
 */
function routes(services: SettingsServices) {
  return {
    _layout: () => <Stack screenOptions={{ animation: "none" }} />,
    index: placeholder("home"),
    settings: () => <Settings services={services} />,
    notifications: placeholder("notifications screen"),
    security: placeholder("security screen"),
    privacy: placeholder("privacy screen"),
  };
}

/**
 * Without an argument the detection resolves at once with MINSK; passing `() => gate.promise`
 * keeps it pending.
 */
function fakeServices(suggest: () => Promise<Region> = async () => MINSK) {
  let revision = 1;
  return {
    suggestRegion: jest.fn(suggest),
    sessionRevision: jest.fn(() => revision),
    // Raises the number `sessionRevision` returns, from 1 to 2 on the first call, as if the
    // session had changed during a detection.
    changeSession: () => {
      revision += 1;
    },
  };
}

/**
 * An empty async `act` lets promises that are already resolved run on and applies the state
 * updates they cause.
 */
const settleAct = () => act(async () => {});
const button = (name: string) => screen.getByRole("button", { name });
// A sheet's option, drawn after the page rows whose details may carry the same text.
const option = (name: string) => screen.getAllByRole("button", { name }).at(-1)!;

/**
 * Opens the city sheet from its row, then presses the last match, because the row itself may
 * already show that city's name.
 */
async function pickCity(name: string) {
  fireEvent.press(button("Город"));
  fireEvent.press(option(name));
  await settleAct();
}

describe("settings with a plain app value", () => {
  // Later spreads win, so a test can replace the default location. Even `location: undefined` does
  // so, since a spread copies a key whose value is undefined; leaving the key out keeps the
  // default, and with it no detection starts.
  async function open(options: Parameters<typeof createTestApp>[0] = {}, services = fakeServices()) {
    const app = createTestApp({ ...options, me: { location: { country: "BY", cityId: "625144" }, ...options.me }, prefs: { country: "BY", ...options.prefs } });
    renderRouter(routes(services), { initialUrl: "/settings", wrapper: app.Wrapper });
    await settleAct();
    return { app, services };
  }

  // The gate keeps the detection pending while Гомель is picked, then releases Минск. A single
  // call carrying Гомель proves that the late result was dropped, not written first or afterwards.
  test("a city picked while the detection runs wins: the location is set once, with the pick", async () => {
    const gate = deferred<Region>();
    const services = fakeServices(() => gate.promise);
    const { app } = await open({ me: { location: null }, prefs: { country: "BY", city: "", cityId: "" } }, services);
    expect(button("Определяем страну…")).toBeOnTheScreen();
    await pickCity("Гомель");
    await act(async () => gate.resolve(MINSK));
    expect(app.app().setLocation).toHaveBeenCalledTimes(1);
    expect(app.app().setLocation).toHaveBeenCalledWith("BY", "Гомель", "627907");
    // The label is back to its idle form, so the dropped detection didn't leave the button in its
    // running state.
    expect(button("Определить страну")).toBeOnTheScreen();
  });

  test("a detection whose session changed meanwhile applies nothing", async () => {
    const gate = deferred<Region>();
    const services = fakeServices(() => gate.promise);
    const { app } = await open({ me: { location: undefined } }, services);
    // Must come before the gate opens: the detection began at revision 1 and its answer arrives at
    // revision 2.
    services.changeSession();
    await act(async () => gate.resolve(MINSK));
    expect(app.app().setLocation).not.toHaveBeenCalled();
  });

  test("no detection with a location on the account or a location write queued in any status", async () => {
    const { services } = await open();
    expect(services.suggestRegion).not.toHaveBeenCalled();
    // A separate fake for the second render, so its call count starts at zero and says nothing
    // about the first.
    const queued = fakeServices();
    await open(
      {
        me: { location: null },
        pendingWrites: [
          { id: "w", scope: "s", path: "/me/location", method: "PATCH", body: {}, label: "Местоположение", status: "conflict", created: "" },
        ],
      },
      queued,
    );
    expect(queued.suggestRegion).not.toHaveBeenCalled();
  });

  // The account has a location, so opening detects nothing and the first counted call is the
  // button's. The count stays at 1 after the offline press, which shows that the service wasn't
  // asked again.
  test("the button detects again after a pick by hand, and offline it asks for the network instead", async () => {
    const { app, services } = await open();
    await pickCity("Гомель");
    fireEvent.press(button("Определить страну"));
    await settleAct();
    expect(services.suggestRegion).toHaveBeenCalledTimes(1);
    // Checks the last call because the pick by hand has already written Гомель through the same
    // function.
    expect(app.app().setLocation).toHaveBeenLastCalledWith("BY", "Минск", "625144");
    app.setApp({ offline: true });
    fireEvent.press(button("Определить страну · Нужен интернет"));
    await settleAct();
    expect(services.suggestRegion).toHaveBeenCalledTimes(1);
    expect(app.notice()).toBe("Нужен интернет. Подключитесь к сети и повторите действие.");
  });

  test("a failing location write shows its message and clears the detection mark", async () => {
    // The default fake detects at once and the account has no location, so merely opening the
    // screen reaches this rejection; no press is needed.
    const setLocation = jest.fn(async () => {
      throw new Error("Сервер отклонил запись.");
    });
    const { app } = await open({ me: { location: null }, setLocation });
    expect(app.notice()).toBe("Сервер отклонил запись.");
    expect(button("Определить страну")).toBeOnTheScreen();
  });

  test("a workshop account has no switch card; a rider's switch writes its one key", async () => {
    const { app } = await open();
    fireEvent.press(screen.getByRole("switch", { name: "Новые поездки" }));
    await settleAct();
    // The exact argument matters: one changed key, not the whole set of preferences.
    expect(app.app().updatePrefs).toHaveBeenCalledWith({ rideUpdates: false });
    // Renders a second time; `screen` then refers to the newest render, so the queries below look
    // at the workshop account.
    await open({ me: { accountType: "workshop" } });
    expect(screen.queryByText("Обслуживание")).toBeNull();
    expect(screen.getByText("Доставка и история уведомлений")).toBeOnTheScreen();
  });

  // Starts from a preference that is absent, not "auto", and expects the automatic choice both in
  // the row and as the selected option.
  test("language absent shows and marks Автоматически; English is written as its code", async () => {
    const { app } = await open({ prefs: { language: undefined } });
    expect(within(button("Язык")).getByText("Автоматически")).toBeOnTheScreen();
    fireEvent.press(button("Язык"));
    expect(option("Автоматически").props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText("Поиск")).toBeOnTheScreen();
    fireEvent.press(option("English"));
    await settleAct();
    expect(app.app().updatePrefs).toHaveBeenCalledWith({ language: "en" });
  });

  test("in English the list keeps each language's own name and only Automatic is translated", async () => {
    const { app } = await open({ language: "en" });
    fireEvent.press(button("Language"));
    for (const name of ["Automatic", "Русский", "English", "Español", "Français", "Deutsch", "Português", "简体中文"]) {
      // `option` throws when nothing matches, so a missing name already fails there, before the
      // matcher runs.
      expect(option(name)).toBeOnTheScreen();
    }
    expect(option("English").props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(option("Automatic"));
    await settleAct();
    // Choosing the automatic entry writes "auto" explicitly instead of removing the preference.
    expect(app.app().updatePrefs).toHaveBeenCalledWith({ language: "auto" });
  });

  // The first case is a stored value outside the known themes, which must select the light one;
  // `as never` gets it past the type check.
  test.each([
    ["weird", "Светлая"],
    ["system", "Как на устройстве"],
    ["dark", "Тёмная"],
  ])("theme %s selects %s", async (theme, label) => {
    await open({ prefs: { theme: theme as never } });
    expect(button(label).props.accessibilityState).toMatchObject({ selected: true });
  });

  test("units and currency go through the shared sheet", async () => {
    const { app } = await open();
    fireEvent.press(button("Расстояние"));
    fireEvent.press(option("Мили"));
    fireEvent.press(button("Валюта аккаунта"));
    fireEvent.press(option("BYN"));
    await settleAct();
    expect(app.app().updatePrefs).toHaveBeenCalledWith({ units: "mi" });
    expect(app.app().updatePrefs).toHaveBeenCalledWith({ currency: "BYN" });
    // Looks inside the row, so the text must be the row's own detail and not an option of the
    // sheet.
    expect(within(button("Расстояние")).getByText("Мили")).toBeOnTheScreen();
  });
});

describe("settings on the real app state", () => {
  // Supplies the providers the screen needs over a real core. The fixed `initialMetrics` let
  // SafeAreaProvider draw its children straight away, as no native measurement arrives in a test.
  function Frame({ core, children }: { core: ReturnType<typeof createCoreApp>["core"]; children?: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <AppProvider app={core}>
          <BusyProvider>{children}</BusyProvider>
        </AppProvider>
      </SafeAreaProvider>
    );
  }

  // Begins on the home route, so no settings screen is mounted until a test pushes it, once the
  // state is ready. The empty city and id leave room for a detection.
  async function start() {
    const app = createCoreApp({ signedIn: true });
    const prefs = { language: "ru", country: "BY", city: "", cityId: "" };
    // Written before rendering, so the file is in place when the app state starts up.
    await app.files.writeText(app.files.documentDirectory + "nork-preferences.json", JSON.stringify(prefs));
    // The region is fake, but the revision comes from the app's own client, so it follows the real
    // session.
    const services = { suggestRegion: jest.fn(async () => MINSK), sessionRevision: () => app.client.sessionRevision() };
    const wrapper = ({ children }: { children?: ReactNode }) => <Frame core={app.core}>{children}</Frame>;
    renderRouter(routes(services), { initialUrl: "/", wrapper });
    // The router's test renderer turns fake timers on; the app state's files and fake server need real ones.
    jest.useRealTimers();
    await until(() => app.state().ready, "start-up");
    return { app, services };
  }

  // Counts what reached the fake server; writes still waiting on the device are read from
  // `pendingWrites` instead.
  const locationWrites = (app: ReturnType<typeof createCoreApp>) => app.server.calls("PATCH", "/me/location");

  // Follows one location through both phases: Минск is detected and sent online, then Гомель is
  // picked offline. The queue must end up with the pick alone, and the preferences must keep it.
  test("online without a location: one detection, one write; a city picked offline stays and waits alone", async () => {
    const { app, services } = await start();
    act(() => navigation.push("/settings"));
    expect(button("Определяем страну…")).toBeOnTheScreen();
    await until(() => app.state().prefs.cityId === "625144", "the detected city");
    // The request carries the id without the city's name, while the local preferences below hold
    // both.
    expect(locationWrites(app)[0].body).toEqual({ country: "BY", cityId: "625144" });
    expect(app.state().prefs).toMatchObject({ country: "BY", city: "Минск", cityId: "625144" });

    app.server.offline(true);
    // The fake server and the device's network status are separate switches; both are turned off
    // so that they agree.
    act(() => app.network.setStatus({ connected: false, internetReachable: false }));
    await pickCity("Гомель");
    await until(() => app.state().pendingWrites.length === 1, "the queued location write");
    await settle();
    // Going back and pushing again mounts a new settings screen, the moment a second detection
    // could start and overwrite Гомель. The count of 1 below rules that out.
    act(() => navigation.back());
    act(() => navigation.push("/settings"));
    await settle();
    expect(services.suggestRegion).toHaveBeenCalledTimes(1);
    expect(app.state().prefs).toMatchObject({ country: "BY", city: "Гомель", cityId: "627907" });
    expect(app.state().pendingWrites.map((entry) => [entry.path, entry.label, entry.body])).toEqual([
      ["/me/location", "Местоположение", { country: "BY", cityId: "627907" }],
    ]);
  });

  // The switch to offline comes before the settings route is opened, so the theme press is made
  // without a network from the start.
  test("a theme changed offline applies at once and a settings write waits", async () => {
    const { app } = await start();
    app.server.offline(true);
    act(() => app.network.setStatus({ connected: false, internetReachable: false }));
    await act(async () => {
      // Makes the app state try the server once while it is offline. The catch lets the test go on
      // if that attempt rejects.
      await app.ops.refresh().catch(() => undefined);
    });
    act(() => navigation.push("/settings"));
    await settle();
    fireEvent.press(button("Светлая"));
    // Finds the entry by label rather than by queue length, so other waiting writes can't upset
    // the test.
    await until(() => app.state().pendingWrites.some((entry) => entry.label === "Настройки"), "the settings write");
    expect(app.state().prefs.theme).toBe("light");
    expect(button("Светлая").props.accessibilityState).toMatchObject({ selected: true });
    const settings = app.state().pendingWrites.filter((entry) => entry.label === "Настройки");
    // Comparing the whole list also proves there is a single settings entry and that it carries
    // the theme alone.
    expect(settings.map((entry) => [entry.method, entry.path, entry.body])).toEqual([["PATCH", "/me/preferences", { theme: "light" }]]);
  });
});
