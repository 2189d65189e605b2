/*
 * Checks how a stored type leads to a picture, how a photo takes precedence over it, how the type
 * picker reports presses, and how the theft pill is worded and coloured in each theme.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { renderWithApp } from "../test/harness";
import { bikePreviewAssets } from "../ui/brand";
import { BikePreview, BikeTypePicker } from "./bike-preview";
import { BikeStatus } from "./bike-status";
import { bikePictureKey } from "./bike-types";

describe("bike pictures", () => {
  // Covers the Russian name, the English alias, the bare key and its upper-case alias. An unknown
  // type and a missing one both end at gravel.
  test.each([
    ["Двухподвес", "full"],
    ["Full suspension", "full"],
    ["mtb", "mtb"],
    ["MTB", "mtb"],
    ["BMX", "bmx"],
    ["Fatbike", "gravel"],
    [undefined, "gravel"],
  ])("type %p shows the %s picture", (type, key) => {
    expect(bikePictureKey(type)).toBe(key);
  });

  test("a photo shows over the type's picture, which stands in while it loads", () => {
    renderWithApp(<BikePreview type="Горный" photo="data:image/jpeg;base64,AAA" />);
    const image = screen.getByLabelText("Фото велосипеда");
    // The component passes a single object; the rendered image exposes its sources as an array.
    expect(image.props.source).toEqual([{ uri: "data:image/jpeg;base64,AAA" }]);
    expect(image.props.placeholder).toBeTruthy();
    expect(image.props.cachePolicy).toBe("memory-disk");
  });

  test("without a type the gravel side view is shown and named", () => {
    renderWithApp(<BikePreview />);
    expect(screen.getByLabelText("Гравийный: вид сбоку")).toBeOnTheScreen();
  });

  test("the type picker reports the pressed type and marks the chosen one", () => {
    const onChange = jest.fn();
    renderWithApp(<BikeTypePicker value="Шоссейный" onChange={onChange} />);
    // One button for each bike type, so adding a type changes this count.
    expect(screen.getAllByRole("button")).toHaveLength(8);
    expect(screen.getByRole("button", { name: "Шоссейный" })).toBeSelected();
    expect(screen.getByRole("button", { name: "Горный" })).not.toBeSelected();
    fireEvent.press(screen.getByRole("button", { name: "BMX" }));
    expect(onChange).toHaveBeenCalledWith("BMX");
  });
});

describe("BikeStatus", () => {
  // A function rather than a value, so that each call reads the style currently rendered.
  const pill = () => StyleSheet.flatten(screen.getByTestId("bike-status").props.style);

  // Falsy values of different kinds (0, undefined, false) must all give the clear pill; only 1
  // stands for a report here.
  test.each([
    [1, "dark", "Сообщено о краже", "#B74A42", "#3D201F"],
    [1, "light", "Сообщено о краже", "#D8837C", "#FDE7E4"],
    [0, "dark", "Отметки о краже нет", "#368459", "#163827"],
    [undefined, "light", "Отметки о краже нет", "#8BCBA6", "#E5F5EA"],
    [false, "dark", "Отметки о краже нет", "#368459", "#163827"],
  ] as const)("stolen %p in the %s theme: %s", (stolen, theme, text, border, background) => {
    renderWithApp(<BikeStatus stolen={stolen} />, { theme });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(pill()).toMatchObject({ borderColor: border, backgroundColor: background });
  });

  test("switching the theme recolours the pill at once", () => {
    const view = renderWithApp(<BikeStatus stolen={1} />, { theme: "dark" });
    // Changes the theme on the mounted tree, so the colours must follow the context without a
    // remount.
    view.setApp({ theme: "light" });
    expect(pill()).toMatchObject({ backgroundColor: "#FDE7E4" });
    expect(StyleSheet.flatten(screen.getByText("Сообщено о краже").props.style).color).toBe("#AD2925");
  });
});

test("every type has its picture", () => {
  // The literal keys are listed here on purpose: a picture dropped from the assets fails the test
  // even if no type row uses it.
  for (const key of ["gravel", "road", "mtb", "full", "city", "electric", "track", "bmx"] as const) {
    expect(bikePreviewAssets[key]).toBeDefined();
  }
});
