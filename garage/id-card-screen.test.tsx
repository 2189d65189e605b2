/*
 * Renders the ID card route in a test router and checks it through what a rider sees and what
 * reaches the injected services. The setup function builds the app state, puts the screen under
 * /tarvik and hands back the api and share mocks with the app handle. Tests then type, press or
 * switch the app state, and read the result from the screen, the mock calls or the notice.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { bike } from "../core/testing/fixtures";
import { createTestApp, type TestAppOptions } from "../test/harness";
import { IdCard, shareText, type IdCardServices } from "./id-card-screen";

/**
 * The api mock resolves with `answer` whatever path it gets, so a test about paths must look at
 * the recorded call.
 */
async function setup(options: TestAppOptions = {}, url = "/tarvik", answer: unknown = { stolen: 1, name: "Canyon Grail" }) {
  const api = jest.fn(async () => answer);
  const share = { shareText: jest.fn(async () => undefined) };
  const services: IdCardServices = { api: api as never, share };
  const app = createTestApp(options);
  renderRouter({ _layout: () => <Stack screenOptions={{ animation: "none" }} />, tarvik: () => <IdCard services={services} /> }, { initialUrl: url, wrapper: app.Wrapper });
  await act(async () => {});
  return { api, share, app };
}

const field = () => screen.getByLabelText("Tarvik");
const checkButton = () => screen.getByRole("button", { name: "Проверить статус" });

describe("ID card and public check", () => {
  test("a guest sees only the check card", async () => {
    await setup({ mode: "guest" });
    expect(screen.queryByText("ПАСПОРТ ВЕЛОСИПЕДА")).toBeNull();
    expect(screen.getByText("Проверить велосипед")).toBeOnTheScreen();
  });

  test("an id naming no bike shows none, even with a bike selected", async () => {
    // The id in the address is taken before the selected one, so the selection of b1 plays no part
    // here.
    await setup({ passports: [bike("b1", { name: "Gravel" })], selected: "b1" }, "/tarvik?id=unknown");
    expect(screen.queryByText("ПАСПОРТ ВЕЛОСИПЕДА")).toBeNull();
  });

  test("the selected bike's card shares its three lines", async () => {
    const { share } = await setup({ passports: [bike("b1", { name: "Gravel" })], selected: "b1" });
    expect(screen.getByText("ПАСПОРТ ВЕЛОСИПЕДА")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Поделиться Tarvik" })));
    expect(share.shareText).toHaveBeenCalledWith(shareText("Gravel", "b1", "https://api.tarvik.app/public/bikes/b1"));
    expect(shareText("Gravel", "b1", "L")).toBe("Tarvik · Gravel\nTarvik: b1\nL");
  });

  // Only the outer blanks are cut; in the second row the slashes, colon and question mark are
  // percent-encoded, so the typed address cannot add path segments or a query.
  test.each([
    ["  abc  ", "/public/bikes/abc"],
    ["https://x.test/public/bikes/ab?c", "/public/bikes/https%3A%2F%2Fx.test%2Fpublic%2Fbikes%2Fab%3Fc"],
  ])("%p is sent as one path segment: %p", async (typed, path) => {
    const { api } = await setup();
    fireEvent.changeText(field(), typed);
    await act(async () => fireEvent.press(checkButton()));
    expect(api).toHaveBeenCalledWith(path);
  });

  test("the result shows the theft pill, goes on edit and is hidden offline", async () => {
    const { app } = await setup();
    expect(checkButton()).toBeDisabled();
    fireEvent.changeText(field(), "   ");
    expect(checkButton()).toBeDisabled();
    fireEvent.changeText(field(), "b1");
    await act(async () => fireEvent.press(checkButton()));
    expect(screen.getByText("Canyon Grail")).toBeOnTheScreen();
    expect(screen.getByText("Сообщено о краже")).toBeOnTheScreen();
    // Offline hides the answer without dropping it: it returns with the network and no second
    // press, while editing the field below drops it for good.
    app.setApp({ offline: true });
    expect(screen.queryByText("Canyon Grail")).toBeNull();
    app.setApp({ offline: false });
    expect(screen.getByText("Canyon Grail")).toBeOnTheScreen();
    fireEvent.changeText(field(), "b2");
    expect(screen.queryByText("Canyon Grail")).toBeNull();
  });

  test("offline the check only tells the rider to connect", async () => {
    const { api, app } = await setup({ offline: true });
    fireEvent.changeText(field(), "b1");
    // The button stays pressable offline, and the press ends in a notice instead of a request.
    await act(async () => fireEvent.press(checkButton()));
    expect(api).not.toHaveBeenCalled();
    expect(app.notice()).toBe("Нужен интернет. Подключитесь к сети и повторите действие.");
  });
});
