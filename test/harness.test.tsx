/*
 * Checks the screen-test harness itself by rendering a small probe component and comparing what it
 * reads from the contexts with what the controller reports. The probe prints app state, language
 * and palette into one text and has a button that goes through the online guard. Each test renders
 * its own harness, changes the value through options, setApp or the app's operations, and then
 * reads the text or the notice again. The probe text shows that a change reached the rendered
 * tree, while the controller shows the value itself.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { useApp, useTheme } from "../core/app-context";
import { palettes } from "../core/palettes";
import { useI18n } from "../i18n/I18nProvider";
import { T } from "../ui/text";
import { NEED_INTERNET } from "../core/app-store";
import { guestAccount, renderWithApp, testPreferences } from "./harness";

// A text of the app state other than the real one shows that the harness takes it from there.
jest.mock("../core/app-store", () => ({ ...jest.requireActual("../core/app-store"), NEED_INTERNET: "need-internet-probe" }));

/**
 * The fields are joined with bars in the order mode, offline, name, units, language, background,
 * selected, so an expected string that ends in a bar means no bike is selected.
 */
function Probe() {
  const app = useApp();
  const palette = useTheme();
  const { language } = useI18n();
  return (
    <>
      <Text testID="state">{`${app.mode}|${app.offline}|${app.me.name}|${app.prefs.units}|${language}|${palette.bg}|${app.selected}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => app.requireOnline() && app.notify("Сохранено")}>
        <T>Загрузка</T>
      </Pressable>
    </>
  );
}

/**
 * The template yields a single string child, so the prop can be compared directly. It is read anew
 * on each call and so follows re-renders.
 */
const state = () => screen.getByTestId("state").props.children as string;

describe("renderWithApp", () => {
  it("serves a signed-in rider online in Russian by default, with partial preferences merged", () => {
    const view = renderWithApp(<Probe />, { prefs: { units: "mi" } });
    // The theme preference is "system" here, which the harness resolves to the dark palette.
    expect(state()).toBe(`live|false|Test Rider|mi|ru|${palettes.dark.bg}|`);
    expect(view.app().prefs).toEqual({ ...testPreferences, units: "mi" });
    expect(screen.getByText("Загрузка")).toBeOnTheScreen();
  });

  it("gives a guest the default account, and takes the language and theme from the options", () => {
    renderWithApp(<Probe />, { mode: "guest", language: "en", prefs: { theme: "light" } });
    expect(state()).toBe(`guest|false|${guestAccount.name}|km|en|${palettes.light.bg}|`);
    // The probe's label is written in Russian, so the English text proves that it passed through
    // the translator.
    expect(screen.getByText("Loading")).toBeOnTheScreen();
  });

  it("guards online actions: offline the notice asks for the internet and the action does not run", () => {
    const view = renderWithApp(<Probe />, { offline: true });
    fireEvent.press(screen.getByRole("button"));
    // Confirms that the mocked constant is in force; otherwise the next check could pass with the
    // real text.
    expect(NEED_INTERNET).toBe("need-internet-probe");
    expect(view.notice()).toBe(NEED_INTERNET);
    expect(view.app().requireOnline).toHaveBeenCalledTimes(1);
    act(() => view.app().dismiss());
    expect(view.notice()).toBe("");
    // The same guard must now let the press through, which shows that it reads the offline flag
    // when called and not when created.
    view.setApp({ offline: false });
    fireEvent.press(screen.getByRole("button"));
    expect(view.notice()).toBe("Сохранено");
  });

  it("re-renders with a changed value and keeps the operations working on the latest one", async () => {
    const view = renderWithApp(<Probe />);
    view.setApp({ offline: true, language: "de", prefs: { units: "mi" } });
    expect(state()).toBe(`live|true|Test Rider|mi|de|${palettes.dark.bg}|`);
    act(() => view.app().select("bike-1"));
    // The updater form receives the current selection, so "bike-1" becomes "bike-1!" only if the
    // previous select has already been stored.
    act(() => view.app().select((current) => `${current}!`));
    expect(view.app().selected).toBe("bike-1!");
    await act(() => view.app().updatePrefs({ theme: "light" }));
    expect(state()).toContain(palettes.light.bg);
    await act(() => view.app().signOut());
    expect(view.app()).toMatchObject({ mode: "guest", me: guestAccount, selected: "" });
  });

  it("lets a test replace an operation", async () => {
    const submitWrite = jest.fn(async () => false);
    const view = renderWithApp(<Probe />, { submitWrite });
    await expect(view.app().submitWrite("/bikes", {}, "Велосипед")).resolves.toBe(false);
    expect(submitWrite).toHaveBeenCalledWith("/bikes", {}, "Велосипед");
  });
});
