/*
 * Drives the region picker through its rows and search fields, and checks what it reports through
 * onSelect and onClose. The starting country decides which list opens first, and the language
 * decides the names shown.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { renderWithApp } from "../test/harness";
import { WorkshopRegionPicker } from "./region-picker";

async function show(country: string, language: "ru" | "en" = "ru") {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  renderWithApp(<WorkshopRegionPicker visible country={country} onSelect={onSelect} onClose={onClose} />, { language });
  await act(async () => {});
  return { onSelect, onClose };
}
/**
 * Takes the first match, since more than one button may carry the same name.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole("button", { name })[0]);

describe("WorkshopRegionPicker", () => {
  test("empty starts at the countries: browsing a country selects nothing, its whole country selects it", async () => {
    const { onSelect, onClose } = await show("");
    expect(screen.getByText("Весь мир")).toBeOnTheScreen();
    // The search ignores outer blanks and case, so this is compared as "бела".
    fireEvent.changeText(screen.getByLabelText("Поиск страны"), " БЕЛА ");
    expect(screen.getByText("Беларусь")).toBeOnTheScreen();
    expect(screen.queryByText("Германия")).toBeNull();
    press("Беларусь");
    expect(onSelect).not.toHaveBeenCalled();
    press("Вся страна");
    // Comparing the whole call list also proves that browsing added no call of its own.
    expect(onSelect.mock.calls).toEqual([["BY", "", ""]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test("a country starts at its cities; part of the original name finds a city", async () => {
    const { onSelect } = await show("BY", "en");
    expect(screen.getByText("All countries")).toBeOnTheScreen();
    // The reported name is "Минск", so these Latin letters can only match the city's original
    // name.
    fireEvent.changeText(screen.getByLabelText("Find a city"), "MINS");
    press("Minsk");
    expect(onSelect).toHaveBeenCalledWith("BY", "Минск", expect.any(String));
  });

  test("the whole world, and closing without a choice", async () => {
    const { onSelect, onClose } = await show("DE");
    press("Все страны");
    press("Весь мир");
    expect(onSelect).toHaveBeenCalledWith("", "", "");
    press("Закрыть");
    // One close came with the choice of the world, the other from the close button, which selects
    // nothing.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});
