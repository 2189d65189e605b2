/*
 * Drives the country and city pickers through the screen as a user would: open the list, search,
 * press an option, then check what was reported and what is shown. The city picker runs inside a
 * stateful host, so a choice comes back to it as new props and can start another lookup. City
 * lookups are replaced by promises that stay open, succeed or fail as the test needs, which makes
 * late and failed answers repeatable. Expected names and coordinates mostly come from the
 * geography tables.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { citiesFor, countries, countryName } from "../data/geography";
import { renderWithApp as renderNow } from "../test/harness";
import { CountryPicker, LocationPicker } from "./location";
import type { ServerCity } from "./region";

// Lets the start-up effects (reduced-motion query) settle inside act.
async function renderWithApp(...args: Parameters<typeof renderNow>) {
  const result = renderNow(...args);
  await act(async () => {});
  return result;
}

/**
 * Hands out the promise together with its controls, so a test can settle a lookup after other
 * steps have taken place.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("CountryPicker", () => {
  test("shows the country in the display language and reports the picked code", async () => {
    const onChange = jest.fn();
    await renderWithApp(<CountryPicker country="DE" onChange={onChange} />, { language: "en" });
    expect(screen.getByText("Germany")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Country" }));
    expect(screen.getByText("Select a country")).toBeOnTheScreen();
    // Typing part of a name must keep the matching country in the list, since the next step
    // presses it.
    fireEvent.changeText(screen.getByLabelText("Search"), "Fran");
    fireEvent.press(screen.getByText("France"));
    expect(onChange).toHaveBeenCalledWith("FR");
    // Picking an option also closes the list, so its title has to be gone.
    expect(screen.queryByText("Select a country")).toBeNull();
  });

  test("lists every country in the table's Russian order with the current one selected", async () => {
    await renderWithApp(<CountryPicker country="BY" onChange={jest.fn()} />, { language: "ru" });
    fireEvent.press(screen.getByRole("button", { name: "Страна" }));
    const shown = optionTexts();
    // The comparison covers order and length, so a missing, repeated or moved country fails.
    expect(shown).toEqual(countries.map((country) => country.label));
    expect(selectedOptions()).toEqual(["Беларусь"]);
  });
});

// The choice list's options: unlabelled buttons that report a selected state.
function options() {
  // A button without any `selected` state gives undefined and drops out, while an option that is
  // merely not chosen has false and stays.
  return screen
    .getAllByRole("button")
    .filter((node) => node.props.accessibilityState?.selected !== undefined && !node.props.accessibilityLabel);
}
/**
 * The pattern matches any non-empty text, and the first match inside the option is taken as its
 * name.
 */
function textOf(node: ReturnType<typeof screen.getByRole>): string {
  return String(within(node).getAllByText(/.+/)[0].props.children);
}
const optionTexts = () => options().map(textOf);
const selectedOptions = () => options().filter((node) => node.props.accessibilityState.selected).map(textOf);

/**
 * Plays the owner of the region: it records each report, then passes the new country, city and id
 * back down. Coordinates are recorded but not kept in state. Without the state update the picker
 * would go on showing the initial city.
 */
function Host({ lookupCity, initial }: { lookupCity: (id: string) => Promise<ServerCity>; initial: { country: string; city: string; cityId: string } }) {
  const [region, setRegion] = useState(initial);
  return (
    <LocationPicker
      {...region}
      lookupCity={lookupCity}
      onChange={(country, city, cityId, coordinates) => {
        changes.push([country, city, cityId, coordinates]);
        setRegion({ country, city, cityId });
      }}
    />
  );
}

/**
 * The host uses this variable only when a choice is reported, by which time the module has loaded,
 * so it may be declared below the host. A fresh array before each test keeps reports from leaking
 * into the next one.
 */
let changes: unknown[][] = [];
beforeEach(() => {
  changes = [];
});

/**
 * The lookup stays pending, so neither a record nor a failure can affect what these tests see.
 */
const never = () => new Promise<ServerCity>(() => {});

describe("LocationPicker", () => {
  test("a new country reports an empty city and city id", async () => {
    await renderWithApp(<Host lookupCity={never} initial={{ country: "BY", city: "Минск", cityId: "625144" }} />, { language: "ru" });
    fireEvent.press(screen.getByRole("button", { name: "Страна" }));
    expect(selectedOptions()).toEqual(["Беларусь"]);
    fireEvent.changeText(screen.getByLabelText("Поиск"), "Франц");
    fireEvent.press(screen.getByText("Франция"));
    // The old city belongs to the previous country, so name and id are cleared in the same report,
    // and no coordinates are given.
    expect(changes).toEqual([["FR", "", "", undefined]]);
    expect(screen.getByText("Выбрать город")).toBeOnTheScreen();
  });

  test("the city search trims, matches Russian and original names, and picks with coordinates", async () => {
    await renderWithApp(<Host lookupCity={never} initial={{ country: "BY", city: "", cityId: "" }} />, { language: "ru" });
    fireEvent.press(screen.getByRole("button", { name: "Город" }));
    expect(screen.getByText("Выберите город")).toBeOnTheScreen();
    const all = citiesFor("BY").map((city) => city.name);
    // `queryByRole` gives null for a missing button instead of throwing, which lets it serve as a
    // yes-or-no test here and in the filter below.
    expect(all.every((name) => screen.queryByRole("button", { name }))).toBe(true);

    const search = screen.getByLabelText("Поиск города");
    // The three spellings cover the original name in capitals with spaces around it, the Russian
    // name in lower case, and leading spaces. Filtering the full city list shows that the match
    // stays and that every other city disappears.
    for (const typed of ["  HRODNA ", "гродно", "  Гродно"]) {
      fireEvent.changeText(search, typed);
      expect(all.filter((name) => screen.queryByRole("button", { name }))).toEqual(["Гродно"]);
    }
    fireEvent.changeText(search, "Atlantis");
    expect(screen.getByText("Города не найдены. Уточните название.")).toBeOnTheScreen();

    fireEvent.changeText(search, "минск");
    fireEvent.press(screen.getByRole("button", { name: "Минск" }));
    const minsk = citiesFor("BY").find((city) => city.name === "Минск")!;
    // One report carries the name, id and coordinates together, with the last two taken from the
    // built-in table.
    expect(changes).toEqual([["BY", "Минск", minsk.id, { lat: minsk.lat, lon: minsk.lon }]]);
    expect(screen.queryByText("Выберите город")).toBeNull();
  });

  // Each row gives the language, the record the lookup returns, the expected text and, if needed,
  // the city id; without one the id is "625144". In the third row the record has id "999" but the
  // chosen city is "7000001", so the saved name stays. In the last row the lookup fails, and
  // "627907" is named from the table instead of by the saved "Minsk (saved)".
  test.each([
    ["a matching record shows its local name outside Russian", "en", { id: "625144", name: "Минск", original: "Minsk", lat: 0, lon: 0 }, "Minsk"],
    ["a matching record shows the Russian name in Russian", "ru", { id: "625144", name: "Минск", original: "Minsk", lat: 0, lon: 0 }, "Минск"],
    ["a record with another id leaves the given city name", "en", { id: "999", name: "Брест", original: "Brest", lat: 0, lon: 0 }, "Minsk (saved)", "7000001"],
    ["without a record a built-in city is named from the table", "en", null, "Homyel'", "627907"],
  ] as const)("%s", async (_, language, found, shown, cityId: string = "625144") => {
    const lookupCity = jest.fn(async () => {
      // Inside an async function this throw becomes a rejected promise, as a failed request would.
      if (!found) throw new Error("offline");
      return found;
    });
    await renderWithApp(<Host lookupCity={lookupCity} initial={{ country: "BY", city: "Minsk (saved)", cityId }} />, { language });
    expect(lookupCity).toHaveBeenCalledWith(cityId);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test("a late record of the previous city and a failed lookup leave the given name", async () => {
    const first = deferred<ServerCity>();
    // The first city's lookup waits until the test settles it; any other id fails at once. One run
    // therefore covers both the late answer and the failure.
    const lookupCity = jest.fn((id: string) => (id === "625144" ? first.promise : Promise.reject(new Error("offline"))));
    await renderWithApp(<Host lookupCity={lookupCity} initial={{ country: "BY", city: "Минск", cityId: "625144" }} />, { language: "ru" });
    fireEvent.press(screen.getByRole("button", { name: "Город" }));
    const brest = citiesFor("BY").find((city) => city.name === "Брест")!;
    fireEvent.changeText(screen.getByLabelText("Поиск города"), "брест");
    fireEvent.press(screen.getByRole("button", { name: "Брест" }));
    // Брест is already chosen when this answer for the earlier city arrives. The record uses a
    // name found nowhere else in the test, so applying it by mistake would show on screen.
    await act(async () => first.resolve({ id: "625144", name: "Старый Минск", original: "", lat: 0, lon: 0 }));
    expect(lookupCity).toHaveBeenLastCalledWith(brest.id);
    expect(screen.queryByText("Старый Минск")).toBeNull();
    // The lookup for Брест was rejected, so this text can only come from the name given with the
    // choice.
    expect(screen.getByText("Брест")).toBeOnTheScreen();
  });

  test("sorts the countries by their name in the display language", async () => {
    await renderWithApp(<Host lookupCity={never} initial={{ country: "DE", city: "", cityId: "" }} />, { language: "de" });
    fireEvent.press(screen.getByRole("button", { name: "Land" }));
    const shown = optionTexts();
    // Language-aware order matters here: German sorts "Österreich" among the names with O, while a
    // plain string sort would put it after Z.
    const collator = new Intl.Collator("de-DE");
    // The set merges codes that share a display name, so the expected list has one entry per name.
    const expected = [...new Set(countries.map((c) => countryName(c.code, "de-DE")))].sort((a, b) => collator.compare(a, b));
    expect(shown).toEqual(expected);
    expect(selectedOptions()).toEqual(["Deutschland"]);
  });
});
