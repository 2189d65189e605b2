/*
 * Covers the shared text and view components together with the distance formatter. Components are
 * rendered through the app harness, which sets language and theme, and are then judged by their
 * visible text, roles and merged styles. The formatter is tested directly with explicit units and
 * locales, and once more through its hook to see it react to changed preferences. A last pair of
 * tests draws the kit in both themes and compares the colours it finds with the palette.
 */
import { fireEvent, renderHook, screen } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { StyleSheet, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { palettes, type ThemeName } from "../core/palettes";
import { createTestApp, renderWithApp, type TestAppOptions } from "../test/harness";
import { Icon } from "./icons";
import { Badge, Card, Divider, Empty, Metric, Progress, Section, T, distanceFormatter, useDistance } from "./text";

/**
 * Merges a node's style list into one object, as the platform would. The empty object lets callers
 * read properties from nodes that have no style.
 */
function flat(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style) ?? {};
}

describe("T", () => {
  // The first three rows depend on joining before translation: 3 and " найдено" become "3
  // найдено", which matches a template, whereas the two pieces on their own would not. Null,
  // undefined and booleans disappear first, so they leave no trace in the joined text.
  it.each<[string, TestAppOptions["language"], ReactNode, string]>([
    ["a count beside a literal is matched by its template", "en", [3, " найдено"], "3 found"],
    ["Russian shows the joined text as it stands", "ru", [3, " найдено"], "3 найдено"],
    ["absent values and booleans are dropped before joining", "en", [null, 3, false, undefined, " найдено"], "3 found"],
    ["one plain text", "de", "Добавить", "Hinzufügen"],
    ["a distance and its unit are translated as one text", "en", ["12.5", " км"], "12.5 km"],
    ["miles too", "zh", ["3", " мили"], "3 英里"],
    ["a distance joined to a name is translated part by part", "en", "12,5 км · Гараж", "12,5 km · Garage"],
  ])("%s", (_, language, children, expected) => {
    renderWithApp(<T testID="t">{children}</T>, { language });
    expect(screen.getByTestId("t")).toHaveTextContent(expected, { exact: true });
  });

  it("shows the children unchanged when translate is false", () => {
    renderWithApp(<T translate={false}>Добавить</T>, { language: "en" });
    expect(screen.getByText("Добавить")).toBeOnTheScreen();
  });

  it("translates each text on its own beside a nested element, which translates itself", () => {
    renderWithApp(
      <T testID="outer">
        {"Загрузка"}
        <T>{[2, " найдено"]}</T>
        {7}
      </T>,
      { language: "en" },
    );
    // The nested element rules out joining, so each outer string is translated alone and the
    // number 7 passes through as it is. The inner `T` has no element among its children and still
    // joins 2 with its literal.
    expect(screen.getByTestId("outer")).toHaveTextContent("Loading2 found7", { exact: true });
  });

  it("applies the kind's face and size, the colour, then the style over them; other props reach the text", () => {
    renderWithApp(
      <T kind="hero" color="#123456" style={{ fontSize: 40 }} selectable testID="t">
        12
      </T>,
    );
    const node = screen.getByTestId("t");
    // The caller's font size of 40 replaces the kind's 35, while the line height of 43 and the
    // letter spacing of the hero kind remain.
    expect(flat(node)).toMatchObject({ fontFamily: "Manrope_800ExtraBold", lineHeight: 43, letterSpacing: -1.5, color: "#123456", fontSize: 40 });
    expect(node.props.selectable).toBe(true);
  });
});

describe("useDistance", () => {
  // 1234 metres are 1.234 km, shown as 1.2 or 1,2 by locale, and 25000 metres are about 15.53
  // miles, shown as 15,5. The -20 row comes to -0.02 km, which would round to a negative zero
  // without the formatter's own check. The unit stays Russian in each row, since translation
  // happens at display.
  it.each<[string, "km" | "mi", string, number, string, string]>([
    ["km, English", "km", "en-US", 1234, "1.2", "км"],
    ["km, Russian decimal comma", "km", "ru-RU", 1234, "1,2", "км"],
    ["a whole number shows no decimal", "km", "en-US", 1000, "1", "км"],
    ["grouping in English", "km", "en-US", 12345678, "12,345.7", "км"],
    ["grouping in Russian", "km", "ru-RU", 12345678, "12\u00a0345,7", "км"],
    ["zero", "km", "en-US", 0, "0", "км"],
    ["a small negative correction never shows as -0", "km", "en-US", -20, "0", "км"],
    ["a missing figure shows as zero", "km", "en-US", Number.NaN, "0", "км"],
    ["one mile", "mi", "en-US", 1609.344, "1", "мили"],
    ["miles round to one decimal", "mi", "de-DE", 25000, "15,5", "мили"],
  ])("%s", (_, units, locale, metres, value, unit) => {
    expect(distanceFormatter(units, locale)(metres)).toEqual({ value, unit });
  });

  it("follows the units preference and the language of the app", () => {
    const app = createTestApp({ language: "en" });
    const { result } = renderHook(() => useDistance(), { wrapper: app.Wrapper });
    expect(result.current(1500)).toEqual({ value: "1.5", unit: "км" });
    // Changing the preferences has to give the hook a new formatter, so `result.current` is read
    // again afterwards. 3218.688 metres are exactly two miles of 1609.344, hence no decimal.
    app.setApp({ prefs: { units: "mi", language: "ru" } });
    expect(result.current(3218.688)).toEqual({ value: "2", unit: "мили" });
  });
});

describe("basic views", () => {
  it("Badge: the muted tone and an unknown tone look the same; accent and warning differ", () => {
    const looks = (["muted", "whatever", "accent", "warning"] as const).map((tone) => {
      const view = renderWithApp(<Badge label="ПОРА ПРОВЕРИТЬ" tone={tone} />);
      const text = screen.getByText("ПОРА ПРОВЕРИТЬ");
      let pill = text.parent;
      // Climbs from the label to the nearest host view with a fill. Requiring a string type skips
      // component nodes, whose style props are not yet what is drawn.
      while (pill && !(typeof pill.type === "string" && flat(pill).backgroundColor)) pill = pill.parent;
      const look = { fill: pill && flat(pill).backgroundColor, color: flat(text).color };
      // Each tone is unmounted before the next one, so the following query for the same label
      // finds a single match.
      view.unmount();
      return look;
    });
    const dark = palettes.dark;
    expect(looks).toEqual([
      { fill: dark.card, color: dark.muted },
      { fill: dark.card, color: dark.muted },
      { fill: dark.raised, color: dark.accentText },
      { fill: dark.card, color: dark.warning },
    ]);
  });

  // The link depends on a non-empty action, and the plus on that action being exactly "Добавить".
  // Both are asserted as full lists, so an extra button or icon would fail too.
  it.each<[string, string | undefined, boolean, boolean]>([
    ["the add action carries a plus icon", "Добавить", true, true],
    ["another action shows only its text", "Все", true, false],
    ["an empty action shows no link", "", false, false],
    ["no action shows no link", undefined, false, false],
  ])("Section: %s", (_, action, link, plus) => {
    const onPress = jest.fn();
    renderWithApp(<Section title="Компоненты" action={action} onPress={onPress} />);
    expect(screen.queryAllByRole("button")).toHaveLength(link ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name)).toEqual(plus ? ["plus"] : []);
    if (link) {
      fireEvent.press(screen.getByRole("button", { name: action }));
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });

  // A label set as an accessibility prop does not pass through `T`, so this checks that Section
  // translates it itself.
  it("Section labels its link with the translated action", () => {
    renderWithApp(<Section title="Компоненты" action="Добавить" onPress={() => {}} />, { language: "en" });
    expect(screen.getByRole("button", { name: "Add" })).toBeOnTheScreen();
  });

  it.each<[number, boolean, string]>([
    [-5, false, "0%"],
    [150, false, "100%"],
    [42.5, true, "42.5%"],
    [Number.NaN, false, "0%"],
  ])("Progress %p fills %s", (value, warning, width) => {
    renderWithApp(<Progress value={value} warning={warning} />);
    // The fill is the first child of the track, and its width carries the clamped percentage. 42.5
    // stays unrounded in the style, and NaN must give an empty bar rather than an invalid width.
    const bar = screen.getByRole("progressbar").children[0] as ReactTestInstance;
    expect(flat(bar)).toMatchObject({ width, backgroundColor: warning ? palettes.dark.warning : palettes.dark.accent });
  });

  it.each<[TestAppOptions["language"], string]>([
    ["ru", "12,5 км"],
    ["en", "12,5 km"],
  ])("Metric in %s shows the value, one blank and the unit", (language, shown) => {
    // Value and unit sit in separate nested texts, and the query matches their joined content. The
    // value keeps its comma in English, because Metric expects a number that is already formatted.
    renderWithApp(<Metric value="12,5" unit="км" label="Пробег" icon="activity" />, { language });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it("Metric without a unit shows only the value", () => {
    renderWithApp(<Metric value={7} label="Поездки" />);
    // Checks the raw children instead of the visible text: the number has become the string "7",
    // and null stands in the unit's place, so no stray blank is drawn.
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toContainEqual(["7", null]);
  });

  it("Card is one button only when it has onPress", () => {
    const onPress = jest.fn();
    const view = renderWithApp(
      <Card>
        <T>Гараж</T>
      </Card>,
    );
    expect(screen.queryByRole("button")).toBeNull();
    // The same tree is drawn again with a handler, which shows that the role follows `onPress` and
    // nothing else about the card.
    view.rerender(
      <Card onPress={onPress}>
        <T>Гараж</T>
      </Card>,
    );
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("Empty shows its icon in a tile, the title, the detail and its children", () => {
    renderWithApp(
      <Empty icon="bell" title="Настройте свой план" detail="Укажите дату">
        <Text>child</Text>
      </Empty>,
    );
    expect(screen.getByText("Настройте свой план")).toBeOnTheScreen();
    expect(screen.getByText("Укажите дату")).toBeOnTheScreen();
    expect(screen.getByText("child")).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: "bell", size: 28, color: palettes.dark.accentText });
  });
});

// Every colour a kit piece draws with must come from the palette of the effective theme.
const HEX = /^#[0-9a-f]{3,8}$/i;

/**
 * Gathers the hex colours from the merged styles of host nodes, in upper case so that spelling
 * does not matter in the comparison.
 */
function collectColours(root: ReactTestInstance): Set<string> {
  const found = new Set<string>();
  for (const node of root.findAll((n: ReactTestInstance) => typeof n.type === "string")) {
    const style = flat(node);
    for (const key of ["color", "backgroundColor", "borderColor"] as const) {
      const value = style[key as keyof typeof style];
      if (typeof value === "string" && HEX.test(value)) found.add(value.toUpperCase());
    }
  }
  // Icons take their colour as a prop, so they are read separately. There is no hex filter here:
  // an icon without a colour is collected as "UNDEFINED" and fails the palette check.
  for (const icon of root.findAll((n: ReactTestInstance) => n.type === Icon)) found.add(String(icon.props.color).toUpperCase());
  return found;
}

describe("colours follow the theme", () => {
  it.each<ThemeName>(["dark", "light"])("every colour of the kit in the %s theme is a palette colour", (theme) => {
    renderWithApp(
      <>
        <T>Гараж</T>
        <Card onPress={() => {}}>
          <Badge label="ПОДТВЕРЖДЁН" />
          <Badge label="ПОРА ПРОВЕРИТЬ" tone="warning" />
          <Badge label="АРХИВ" tone="muted" />
        </Card>
        <Section title="Компоненты" action="Добавить" onPress={() => {}} />
        <Divider />
        <Metric value="12" unit="км" label="Пробег" icon="activity" />
        <Empty icon="bell" title="Пусто" detail="Ничего нет" />
        <Progress value={30} />
        <Progress value={80} warning />
      </>,
      { theme },
    );
    const allowed = new Set(Object.values(palettes[theme]).map((colour) => colour.toUpperCase()));
    const colours = collectColours(screen.UNSAFE_root);
    // Comparing the leftovers with an empty list makes a failure name the colours that are not in
    // the palette.
    expect([...colours].filter((colour) => !allowed.has(colour))).toEqual([]);
    // Without a minimum count the check above would also pass if nothing had been collected.
    expect(colours.size).toBeGreaterThan(5);
  });
});
