/*
 * Exercises the bottom sheet, the option picker built on it and the app-wide notice, rendered
 * inside the app test harness. The sheet and the picker are controlled by their owners, so small
 * stateful components stand in for these: they hold the open flag and clear it when asked to
 * close. Much of what is checked is which state outlives a closing: a sheet's children lose
 * theirs, while the picker's search lives outside the sheet. Labels are looked up in Russian
 * unless a case sets another language.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Modal, Text, TextInput } from "react-native";
import { renderWithApp } from "../test/harness";
import { Button } from "./controls";
import { Choice, Notice, Sheet, type ChoiceProps } from "./sheet";

// Renders and lets the reduced-motion questions of the sheet and its buttons settle.
async function show(...args: Parameters<typeof renderWithApp>) {
  const view = renderWithApp(...args);
  // The empty async act lets pending promises finish and their state updates land before a test
  // starts pressing things.
  await act(async () => {});
  return view;
}

// Eight texts that the dictionary translates, so that search and display languages can differ.
const sections = ["Гараж", "Поездки", "Сервис", "Мастерские", "Маркет", "Профиль", "Бюджет", "Статистика"];

describe("Sheet", () => {
  // Holds its text in its own state, so an empty field after reopening proves that it was mounted
  // anew.
  function Draft() {
    const [text, setText] = useState("");
    return <TextInput accessibilityLabel="draft" value={text} onChangeText={setText} />;
  }

  // Reports the request first and then clears `open`, the part an owner must play for the sheet to
  // go away.
  function Owner({ onClose }: { onClose?: () => void }) {
    const [open, setOpen] = useState(false);
    const close = () => {
      onClose?.();
      setOpen(false);
    };
    return (
      <>
        <Text onPress={() => setOpen(true)}>open</Text>
        <Sheet visible={open} title="Фильтры" onClose={close}>
          <Draft />
        </Sheet>
      </>
    );
  }

  it("mounts nothing while closed and starts its content afresh at each opening", async () => {
    await show(<Owner />);
    // A closed sheet renders nothing at all, not a `Modal` with `visible` false, so the type
    // itself must be absent.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByText("Фильтры")).toBeNull();

    fireEvent.press(screen.getByText("open"));
    fireEvent.changeText(screen.getByLabelText("draft"), "typed");
    // A string name has to match in full, so this finds the close button and not the backdrop,
    // "Закрыть панель".
    fireEvent.press(screen.getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByLabelText("draft")).toBeNull();

    fireEvent.press(screen.getByText("open"));
    // `Owner` stayed mounted throughout; only the sheet's content was dropped, and the typed text
    // with it.
    expect(screen.getByLabelText("draft").props.value).toBe("");
  });

  // Each way of closing is a function because its button or modal exists only after the sheet is
  // opened. "requestClose" fires `onRequestClose`, the handler Android's back button reaches.
  it.each([
    ["the close button", () => fireEvent.press(screen.getByRole("button", { name: "Close" }))],
    ["the backdrop", () => fireEvent.press(screen.getByRole("button", { name: "Close panel" }))],
    ["the system back", () => fireEvent(screen.UNSAFE_getByType(Modal), "requestClose")],
  ])("asks its owner to close by %s", async (_name, close) => {
    const onClose = jest.fn();
    await show(<Owner onClose={onClose} />, { language: "en" });
    fireEvent.press(screen.getByText("open"));
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText("draft")).toBeNull();
  });

  // `visible` is fixed at true here, so the press can do no more than call `onClose`.
  it("never closes on its own: without the owner clearing visible it stays", async () => {
    const onClose = jest.fn();
    await show(
      <Sheet visible title="Фильтры" onClose={onClose}>
        <Text>content</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByRole("button", { name: "Закрыть панель" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText("content")).toBeTruthy();
  });
});

describe("Choice", () => {
  // Starts open and plays the owner. `rest` is spread before `visible`, `value` and the handlers,
  // so a case can replace the options or labels but not the picker's own state; a passed `value`
  // is only the starting one.
  function Picker(props: Partial<ChoiceProps> & { onSelect?: (option: string) => void; onClose?: () => void }) {
    const { onSelect, onClose, ...rest } = props;
    const [open, setOpen] = useState(true);
    const [value, setValue] = useState<string | undefined>(props.value);
    return (
      <>
        <Text onPress={() => setOpen(true)}>open</Text>
        <Choice
          title="Раздел"
          options={sections}
          {...rest}
          visible={open}
          value={value}
          onSelect={(option) => {
            onSelect?.(option);
            setValue(option);
          }}
          onClose={() => {
            onClose?.();
            setOpen(false);
          }}
        />
      </>
    );
  }

  // Looks the field up afresh at each call and in both languages, and gives null when it is
  // absent, so the same helper serves both outcomes.
  const search = () => screen.queryByLabelText(/Поиск|Search/);

  // The limit is strict: seven options give no field, eight do.
  it("shows a search field only above seven options", async () => {
    const { rerender } = await show(<Picker options={sections.slice(0, 7)} />);
    expect(search()).toBeNull();
    // The pattern leaves out the names starting with "Закрыть", which are the backdrop and the
    // close button, so that only option buttons are counted.
    expect(screen.getAllByRole("button", { name: /^(?!Закрыть)/ })).toHaveLength(7);
    rerender(<Picker options={sections} />);
    expect(search()).toBeTruthy();
  });

  it("searches the Russian source text, in any letter case, while showing the translations", async () => {
    await show(<Picker />, { language: "en" });
    expect(screen.getByText("Workshops")).toBeTruthy();

    // Lower-cased to "ма", this occurs in "Мастерские" and "Маркет" but not in "Гараж", although
    // the screen shows English words.
    fireEvent.changeText(search()!, "МА");
    expect(screen.getByText("Workshops")).toBeTruthy();
    expect(screen.getByText("Market")).toBeTruthy();
    expect(screen.queryByText("Garage")).toBeNull();

    // The shown English word is not what the search looks at.
    fireEvent.changeText(search()!, "market");
    // No source text contains the Latin "market", so the list comes out empty.
    expect(screen.queryByText("Market")).toBeNull();
  });

  // The choice must reach the owner before the request to close. The search is cleared by the
  // picker itself: it stays mounted while closed, so reopening alone would not empty the field.
  it("on a choice calls onSelect, then onClose, and the next opening starts with an empty search", async () => {
    const calls: string[] = [];
    await show(<Picker onSelect={(option) => calls.push(`select ${option}`)} onClose={() => calls.push("close")} />);
    // Only "Бюджет" contains "бю", so the choice is made from a filtered list.
    fireEvent.changeText(search()!, "бю");
    fireEvent.press(screen.getByRole("button", { name: "Бюджет" }));
    expect(calls).toEqual(["select Бюджет", "close"]);
    expect(screen.queryByText("Бюджет")).toBeNull();

    fireEvent.press(screen.getByText("open"));
    expect(search()!.props.value).toBe("");
    // The picker marks the option equal to `value`, which the owner stored in `onSelect`.
    expect(screen.getByRole("button", { name: "Бюджет" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole("button", { name: "Гараж" }).props.accessibilityState).toMatchObject({ selected: false });
  });

  // The counterpart of the choice above: closing without choosing leaves the search in place, so
  // the next opening is still filtered to "Гараж".
  it("keeps the typed search when closed by the backdrop", async () => {
    await show(<Picker />);
    fireEvent.changeText(search()!, "гар");
    fireEvent.press(screen.getByRole("button", { name: "Закрыть панель" }));
    fireEvent.press(screen.getByText("open"));
    expect(search()!.props.value).toBe("гар");
    expect(screen.getByText("Гараж")).toBeTruthy();
    expect(screen.queryByText("Поездки")).toBeNull();
  });

  // The empty label depends on the options passed in, not on the search result. The default label
  // is translated, and the footer is drawn whether or not there are options.
  it("without options shows the empty label, no search and still its footer", async () => {
    const { rerender } = await show(<Picker options={[]} footer={<Text>footer</Text>} />, { language: "en" });
    expect(screen.getByText("No options available.")).toBeTruthy();
    expect(search()).toBeNull();
    expect(screen.getByText("footer")).toBeTruthy();
    rerender(<Picker options={[]} emptyLabel="Городов пока нет" />);
    expect(screen.getByText("Городов пока нет")).toBeTruthy();
  });

  // Names such as cities must not pass through the dictionary; "Маркет" would otherwise appear as
  // "Market", as in the search case.
  it("shows names untranslated when asked to", async () => {
    await show(<Picker options={["Маркет", "Гараж"]} translateOptions={false} />, { language: "en" });
    expect(screen.getByText("Маркет")).toBeTruthy();
    expect(screen.queryByText("Market")).toBeNull();
  });
});

describe("Notice", () => {
  it("shows the current notice translated under the title Tarvik, and «Понятно» clears it", async () => {
    const view = await show(<Notice />, { language: "en" });
    // With no notice text the sheet is closed, so not even its modal is mounted.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();

    await act(async () => view.app().notify("Проверьте дату."));
    expect(screen.getByText("Tarvik")).toBeTruthy();
    expect(screen.getByText("Check the date.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Got it" }));
    expect(view.notice()).toBe("");
    expect(screen.queryByText("Check the date.")).toBeNull();
  });

  // Both labels lead to the same `dismiss` as the button, and the harness clears the notice in
  // answer, which closes the sheet.
  it.each([
    ["the backdrop", "Закрыть панель"],
    ["the close button", "Закрыть"],
  ])("is cleared by %s as by the button", async (_name, label) => {
    const view = await show(<Notice />, { notice: "Нет сети" });
    fireEvent.press(screen.getByRole("button", { name: label }));
    expect(view.app().dismiss).toHaveBeenCalledTimes(1);
    expect(view.notice()).toBe("");
    expect(screen.queryByText("Нет сети")).toBeNull();
  });

  // There is a single notice text and no queue: the second call overwrites the first before
  // anything is drawn.
  it("shows only the second of two notices in a row", async () => {
    const view = await show(<Notice />);
    await act(async () => {
      view.app().notify("Проверьте дату.");
      view.app().notify("Введите положительное число или 0.");
    });
    expect(screen.queryByText("Проверьте дату.")).toBeNull();
    expect(screen.getByText("Введите положительное число или 0.")).toBeTruthy();
    // A new notice while the sheet is open replaces the text in place.
    act(() => view.app().notify("Нет сети"));
    expect(screen.getAllByText("Нет сети")).toHaveLength(1);
    // The open sheet is reused, so a further notice does not stack a second modal.
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
  });

  // `Button` and `Notice` share no props here. The offline press puts its message into the app
  // state, and the notice shows it in the chosen language.
  it("carries the online guard's message from a control to the rider", async () => {
    await show(
      <>
        <Button title="Опубликовать" online onPress={() => {}} />
        <Notice />
      </>,
      { offline: true, language: "fr" },
    );
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Опубликовать" })));
    expect(screen.getByText("Connexion Internet requise. Connectez-vous à un réseau et réessayez.")).toBeTruthy();
  });
});
