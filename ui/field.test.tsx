/*
 * Renders the field inside the app harness and checks the props that reach the native input. The
 * input is looked up by its accessibility name, which is the translated label, so a test in
 * another language has to search for the translated text. Where a test needs the text to change, a
 * small owner component with real state feeds each edit back as the new value.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";
import { palettes } from "../core/palettes";
import { renderWithApp } from "../test/harness";
import { Field, type FieldProps } from "./field";

function input(label: string) {
  return screen.getByLabelText(label);
}

describe("Field", () => {
  // The rows fix the order of the keyboard choices: phone wins over numeric and over an e-mail
  // label. Capitals are decided separately, so the last row gets the phone pad and still "none",
  // because its label contains "email".
  it.each<[string, Partial<FieldProps>, string, string]>([
    ["Email участника", {}, "email-address", "none"],
    ["Email", {}, "email-address", "none"],
    ["Имя", {}, "default", "sentences"],
    ["Пароль", { secure: true }, "default", "none"],
    ["Пробег, км", { numeric: true }, "decimal-pad", "sentences"],
    ["Телефон", { phone: true, numeric: true }, "phone-pad", "sentences"],
    ["Email покупателя", { phone: true }, "phone-pad", "none"],
  ])("%s %j opens the %s keyboard, capitals %s", (label, props, keyboard, capitals) => {
    renderWithApp(<Field label={label} value="" onChange={() => {}} {...props} />);
    expect(input(label).props).toMatchObject({ keyboardType: keyboard, autoCapitalize: capitals });
  });

  it("shows its label and placeholder translated, the label also as the input's name", () => {
    renderWithApp(<Field label="Поиск" value="" onChange={() => {}} placeholder="Начните вводить…" />, { language: "zh" });
    expect(screen.getByText("搜索")).toBeTruthy();
    expect(input("搜索").props).toMatchObject({ placeholder: "开始输入…", placeholderTextColor: palettes.dark.muted });
  });

  it("hands every edit to its owner as the whole text and holds nothing itself", () => {
    const seen: string[] = [];
    // A controlled input shows what its owner passes in. With a fixed value the last check would
    // still read "12" after the edit.
    function Form() {
      const [text, setText] = useState("12");
      return (
        <Field
          label="Сумма"
          numeric
          value={text}
          onChange={(next) => {
            seen.push(next);
            setText(next);
          }}
        />
      );
    }
    renderWithApp(<Form />);
    fireEvent.changeText(input("Сумма"), "12,5");
    expect(seen).toEqual(["12,5"]);
    expect(input("Сумма").props.value).toBe("12,5");
  });

  it("masks secure text and takes the light palette", () => {
    renderWithApp(<Field label="Пароль" secure value="x" onChange={() => {}} />, { prefs: { theme: "light" } });
    const field = input("Пароль");
    expect(field.props.secureTextEntry).toBe(true);
    // The style is an array of parts, so it is merged into one object before its values are
    // compared.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      backgroundColor: palettes.light.bg,
      color: palettes.light.text,
      minHeight: 52,
    });
  });

  it("grows to several lines when multiline", () => {
    renderWithApp(<Field label="Заметки" multiline value="" onChange={() => {}} />);
    expect(input("Заметки").props.multiline).toBe(true);
    expect(StyleSheet.flatten(input("Заметки").props.style)).toMatchObject({ minHeight: 90, textAlignVertical: "top" });
  });
});
