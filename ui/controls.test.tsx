/*
 * Tests the shared controls by rendering them in the app harness, pressing them by accessible role
 * and name, and reading back the notice, the accessibility state and the flattened styles. The
 * guard cases come first, since they cut across several controls: offline, an online-only control
 * must answer a press with a notice in place of its action. The later groups cover look and state
 * for each control. Colours are compared with the dark palette except where a test asks for the
 * light theme.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { useState } from "react";
import { ActivityIndicator, StyleSheet, Text } from "react-native";
import { palettes } from "../core/palettes";
import { NEED_INTERNET } from "../core/app-store";
import { renderWithApp } from "../test/harness";
import { Button, Chips, IconButton, IconMenu, Row, ToggleRow, onlineMenuTitles } from "./controls";
import { Icon } from "./icons";

const dark = palettes.dark;

/**
 * Merges a style given as an array or nested arrays into one object, with later entries winning,
 * so a test can read the value that takes effect.
 */
function flat(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

// Renders and lets the reduced-motion question of the press animation settle.
async function show(...args: Parameters<typeof renderWithApp>) {
  const view = renderWithApp(...args);
  await act(async () => {});
  return view;
}

// The Pressable's style is a function of the press state; the host view carries the result.
function buttonStyle(name: string) {
  return flat(screen.getByRole("button", { name }));
}

describe("the online guard", () => {
  // Each entry holds the text for the test name, a factory and the accessible name. It is a
  // factory because every test passes in its own mock. The Row has no online flag, so its title
  // alone must trigger the guard.
  const cases = [
    ["a Button marked online", (onPress: () => void) => <Button title="Опубликовать" online onPress={onPress} />, "Опубликовать"],
    ["a Row titled with an online-only menu title", (onPress: () => void) => <Row icon="bag" title="Маркет" onPress={onPress} />, "Маркет"],
    ["an IconButton marked online", (onPress: () => void) => <IconButton name="plus" label="Добавить" online onPress={onPress} />, "Добавить"],
  ] as const;

  it.each(cases)("offline, %s shows the needs-internet notice and does not act", async (_name, make, name) => {
    const onPress = jest.fn();
    const view = await show(make(onPress), { offline: true });
    // A pattern instead of a plain string, because offline the accessible name may carry the
    // needs-internet text after the label.
    const control = screen.getByRole("button", { name: new RegExp(name) });
    // The control must stay enabled: a disabled one would swallow the press, and the user would
    // never see the notice that explains why nothing happens.
    expect(control.props.accessibilityState?.disabled ?? false).toBe(false);
    fireEvent.press(control);
    expect(onPress).not.toHaveBeenCalled();
    expect(view.notice()).toBe(NEED_INTERNET);
  });

  it.each(cases)("online, %s acts at once and carries no marker", async (_name, make, name) => {
    const onPress = jest.fn();
    const view = await show(make(onPress));
    // A string name must match in full, so this lookup also fails if the needs-internet text is
    // still attached to the label.
    fireEvent.press(screen.getByRole("button", { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(view.notice()).toBe("");
    expect(screen.queryByLabelText("Нужен интернет")).toBeNull();
  });

  it("follows the network as it comes and goes", async () => {
    const onPress = jest.fn();
    const view = await show(<Button title="Опубликовать" online onPress={onPress} />, { offline: true });
    expect(screen.getByLabelText("Нужен интернет")).toBeTruthy();
    // Changes the network state under the mounted button, so the marker has to go through an
    // update and not through a fresh render.
    view.setApp({ offline: false });
    expect(screen.queryByLabelText("Нужен интернет")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Опубликовать" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the guarded cases: without the flag and without a listed title, being
  // offline must not block a press.
  it("leaves unflagged controls alone offline: a row titled «Гараж», a plain button", async () => {
    const row = jest.fn();
    const button = jest.fn();
    const view = await show(
      <>
        <Row icon="bike" title="Гараж" onPress={row} />
        <Button title="Сохранить" onPress={button} />
      </>,
      { offline: true },
    );
    fireEvent.press(screen.getByRole("button", { name: "Гараж" }));
    fireEvent.press(screen.getByRole("button", { name: "Сохранить" }));
    expect(row).toHaveBeenCalledTimes(1);
    expect(button).toHaveBeenCalledTimes(1);
    expect(view.notice()).toBe("");
    expect(screen.queryByLabelText("Нужен интернет")).toBeNull();
  });

  it("compares menu titles exactly, on the source text", async () => {
    // Pins the size of the list, so adding or removing a title has to be a deliberate change here
    // too. Since the lookup is exact, a title that is trimmed, changed in case or translated
    // beforehand would miss and leave its control unguarded.
    expect(onlineMenuTitles.size).toBe(10);
    expect(onlineMenuTitles.has("Определить страну")).toBe(true);
    // The settings row while it is detecting, and near misses.
    for (const title of ["Определяем страну…", "маркет", "Маркет ", "Market"]) expect(onlineMenuTitles.has(title)).toBe(false);
  });

  // The titles are given in Russian and looked up in English, which shows that the guard matches
  // the source text while the announced name is translated.
  it.each([
    ["an IconButton with a menu title", (onPress: () => void) => <IconButton name="link" label="Подключённые сервисы" onPress={onPress} />, "Connected services"],
    ["a Row with a menu title", (onPress: () => void) => <Row icon="family" title="Семейный гараж" onPress={onPress} />, "Family garage"],
    ["a Row marked online", (onPress: () => void) => <Row icon="user" title="Профиль" online onPress={onPress} />, "Profile"],
  ] as const)("announces offline %s with its label and the needs-internet text, translated", async (_name, make, label) => {
    const onPress = jest.fn();
    const view = await show(make(onPress), { offline: true, language: "en" });
    // For the last entry the full name is "Profile · Internet connection needed".
    fireEvent.press(screen.getByRole("button", { name: `${label} · Internet connection needed` }));
    expect(onPress).not.toHaveBeenCalled();
    // The notice holds the untranslated constant even though the language is English, so callers
    // compare and store the source text.
    expect(view.notice()).toBe(NEED_INTERNET);
    view.setApp({ offline: false });
    // Back online the suffix must be gone, as the plain label has to match in full.
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it("shows a handler's failure in the notice instead of crashing", async () => {
    // One handler throws during the press and the other returns a rejected promise; both ways of
    // failing must end in the same notice.
    const view = await show(
      <>
        <Button
          title="Сразу"
          onPress={() => {
            throw new Error("Проверьте дату.");
          }}
        />
        <Row icon="bike" title="Позже" onPress={() => Promise.reject(new Error("Нет сети"))} />
      </>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Сразу" }));
    // A synchronous throw is reported within the press itself, so the notice can be read without
    // waiting.
    expect(view.notice()).toBe("Проверьте дату.");
    // The rejection is handled only after the press returns, so an awaited act lets it settle
    // before the notice is read.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Позже" })));
    expect(view.notice()).toBe("Нет сети");
  });
});

describe("Button", () => {
  it("while loading shows a spinner instead of its icon, keeps full opacity and ignores presses", async () => {
    const onPress = jest.fn();
    await show(<Button title="Сохранить" icon="check" loading onPress={onPress} />);
    const button = screen.getByRole("button", { name: "Сохранить" });
    // Both flags are needed: disabled tells assistive technology that a press does nothing, busy
    // tells it why.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(0);
    // Full opacity sets a loading button apart from a disabled one, which fades to 0.38.
    expect(buttonStyle("Сохранить").opacity).toBe(1);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each entry gives the extra props, the expected fill and the expected content colour. The last
  // one sets both flags to fix which of them wins.
  it.each([
    ["main", {}, dark.accent, dark.accentInk],
    ["secondary", { secondary: true }, dark.raised, dark.text],
    ["danger", { danger: true }, "#E64E43", "#FFFFFF"],
    ["danger beats secondary", { danger: true, secondary: true }, "#E64E43", "#FFFFFF"],
  ])("%s style fills and colours its content", async (_name, props, fill, content) => {
    await show(<Button title="Готово" icon="check" onPress={() => {}} {...props} />);
    expect(buttonStyle("Готово").backgroundColor).toBe(fill);
    // The icon takes its colour as a prop and the title takes it from its style, so the two are
    // read separately and must agree.
    expect(screen.UNSAFE_getByType(Icon).props.color).toBe(content);
    expect(flat(screen.getByText("Готово")).color).toBe(content);
  });

  it("disabled and danger keeps the red fill at 0.38 and ignores presses", async () => {
    const onPress = jest.fn();
    await show(<Button title="Удалить" danger disabled onPress={onPress} />);
    // Disabling changes only the opacity; the fill must not fall back to a neutral colour, so the
    // button still reads as a destructive one.
    expect(buttonStyle("Удалить")).toMatchObject({ backgroundColor: "#E64E43", opacity: 0.38 });
    fireEvent.press(screen.getByRole("button", { name: "Удалить" }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("uses the light palette in the light theme and translates its title", async () => {
    await show(<Button title="Закрыть" secondary onPress={() => {}} />, { language: "de", prefs: { theme: "light" } });
    // Finding the button by its German title is itself the check of the translation.
    expect(buttonStyle("Schließen").backgroundColor).toBe(palettes.light.raised);
  });
});

describe("Row", () => {
  // The bell appears twice to show that danger overrides the colour an icon otherwise has; the
  // other entries fix the colour of each icon.
  it.each([
    ["bell", false, dark.warning],
    ["bell", true, dark.danger],
    ["cloud", false, dark.accentText],
    ["bag", false, dark.purple],
    ["shield", false, dark.blue],
    ["wallet", false, dark.success],
    ["wrench", false, dark.warning],
  ] as const)("shows the icon %s (danger %s) in its colour", async (icon, danger, color) => {
    await show(<Row icon={icon} title="Пункт" danger={danger} />);
    // Takes the first icon in the tree, which is the leading one.
    expect(screen.UNSAFE_getAllByType(Icon)[0].props.color).toBe(color);
  });

  it("has a chevron only when pressable, and a trailing element replaces it", async () => {
    // Without a handler the row must not announce itself as a button, and the single icon name
    // proves that there is no chevron.
    const { rerender } = await show(<Row icon="user" title="Профиль" detail="Аккаунт" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(["user"]);
    expect(screen.getByText("Аккаунт")).toBeTruthy();

    rerender(<Row icon="user" title="Профиль" onPress={() => {}} />);
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(["user", "chevron"]);

    // The handler is still set here, so the chevron's absence is due to the trailing element
    // alone.
    rerender(<Row icon="user" title="Профиль" onPress={() => {}} trailing={<Text>3</Text>} />);
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name)).toEqual(["user"]);
    // Searching inside the button shows that the trailing element belongs to the pressable area
    // and that the row has kept its role.
    expect(within(screen.getByRole("button", { name: "Профиль" })).getByText("3")).toBeTruthy();
  });

  it("writes a danger title in the danger colour", async () => {
    await show(<Row icon="trash" title="Удалить аккаунт" danger onPress={() => {}} />);
    expect(flat(screen.getByText("Удалить аккаунт")).color).toBe(dark.danger);
  });
});

describe("ToggleRow", () => {
  // The parent owns the value and changes it only after the save has succeeded, as a real settings
  // screen would.
  function Screen({ save }: { save: (next: boolean) => Promise<void> }) {
    const [on, setOn] = useState(false);
    return (
      <ToggleRow
        icon="bell"
        title="Напоминания"
        value={on}
        onChange={async (next) => {
          // A rejection leaves the function here, so the value stays false and the error travels
          // on to the row.
          await save(next);
          setOn(next);
        }}
      />
    );
  }

  it("shows a failed change in the notice and returns the switch to the old value", async () => {
    // The rejected promise is created at the press, not at render, so it has a handler as soon as
    // it exists.
    const view = await show(<Screen save={() => Promise.reject(new Error("Нет сети"))} />);
    fireEvent.press(screen.getByRole("switch", { name: "Напоминания" }));
    await waitFor(() => expect(view.notice()).toBe("Нет сети"));
    // Waits for busy to clear as well, because a row left busy after a failure would look as if
    // the change were still being saved.
    await waitFor(() => expect(screen.getByRole("switch").props.accessibilityState).toMatchObject({ checked: false, busy: false }));
  });

  it("keeps a successful change", async () => {
    const view = await show(<Screen save={() => Promise.resolve()} />);
    fireEvent.press(screen.getByRole("switch", { name: "Напоминания" }));
    // Checked must be true with busy already false: the parent's new value has to be what remains
    // once the change is over.
    await waitFor(() => expect(screen.getByRole("switch").props.accessibilityState).toMatchObject({ checked: true, busy: false }));
    expect(view.notice()).toBe("");
  });

  // A switch may change something that works without a network, so the marker only informs, and
  // the change goes to the handler.
  it("shows the marker offline when its title is online-only, but never guards the switch", async () => {
    const save = jest.fn(() => Promise.resolve());
    function Online() {
      const [on, setOn] = useState(false);
      // The comma expression waits for the save before it sets the new value, in the same order as
      // the screen above.
      return <ToggleRow icon="family" title="Семейный гараж" value={on} onChange={async (next) => (await save(), setOn(next))} />;
    }
    const view = await show(<Online />, { offline: true });
    expect(screen.getByLabelText("Нужен интернет")).toBeTruthy();
    fireEvent.press(screen.getByRole("switch"));
    // The call count proves that the press got through; the empty notice then proves that the
    // guard stayed silent.
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(view.notice()).toBe("");
  });
});

describe("Chips and IconMenu", () => {
  it("Chips calls onChange on every press, also of the chosen chip, and marks it", async () => {
    const onChange = jest.fn();
    await show(<Chips options={["Все", "Шоссе", "Горный"]} value="Шоссе" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "Шоссе" }));
    fireEvent.press(screen.getByRole("button", { name: "Все" }));
    // The first press is on the chip that was already chosen, so the component must not filter out
    // repeats; a caller that wants to ignore them has to do so itself.
    expect(onChange.mock.calls).toEqual([["Шоссе"], ["Все"]]);
    // The last press was on another chip, yet this one is still selected: the selection follows
    // the value prop, which the test never changes.
    expect(screen.getByRole("button", { name: "Шоссе" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(buttonStyle("Шоссе").backgroundColor).toBe(dark.accent);
    expect(buttonStyle("Все").backgroundColor).toBe(dark.card);
  });

  it("IconMenu is a row of tabs named by their translated titles", async () => {
    const onChange = jest.fn();
    await show(
      <IconMenu
        items={[
          { title: "Гараж", icon: "bike" },
          { title: "Поездки", icon: "activity" },
        ]}
        value="Гараж"
        onChange={onChange}
      />,
      { language: "en" },
    );
    fireEvent.press(screen.getByRole("tab", { name: "Rides" }));
    // The tab is found by its English title, but the callback gets the Russian source title, so
    // stored values do not depend on the language.
    expect(onChange).toHaveBeenCalledWith("Поездки");
    expect(screen.getByRole("tab", { name: "Garage" }).props.accessibilityState).toMatchObject({ selected: true });
    // The icons come in item order: the chosen garage tab first in the ink colour, then the other
    // one muted.
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.color)).toEqual([dark.accentInk, dark.muted]);
  });
});
