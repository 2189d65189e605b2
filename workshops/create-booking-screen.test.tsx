/*
 * Runs the booking form inside a real router with a fake api, so that the choice of bike, the
 * checks before sending, the request body and the navigation afterwards are tested together. setup
 * renders the directory route first and pushes the form on top of it. The tests then fill in
 * fields by their labels, press the button and read the outcome from the screen, the api mock and
 * the app's last notice.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter, testRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { ApiError } from "../core/api";
import { bike } from "../core/testing/fixtures";
import { createTestApp } from "../test/harness";
import { CreateBooking, type BookingServices } from "./create-booking-screen";

type Bike = ReturnType<typeof bike>;

/**
 * By default there is one bike and nothing selected, so the form falls back to that first bike and
 * only the service text is missing before it can be sent. Passing fail makes every api call reject
 * with that error.
 */
function setup({ passports = [bike("aaaaaaaa-1", { name: "Гравийник" })], selected = "", fail }: { passports?: Bike[]; selected?: string; fail?: Error } = {}) {
  const api = jest.fn(async () => {
    if (fail) throw fail;
    return {};
  });
  const app = createTestApp({ passports, selected });
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      index: () => <Text>directory</Text>,
      "booking-create": () => <CreateBooking services={{ api: api as unknown as BookingServices["api"] }} />,
      bookings: () => <Text>bookings list</Text>,
    },
    { initialUrl: "/", wrapper: app.Wrapper },
  );
  // The form is pushed rather than opened as the initial address, so there is a directory screen
  // to return to. The slash in "c/1" has to survive the route parameters and reach the request
  // body unchanged.
  act(() => router.push({ pathname: "/booking-create", params: { company: "c/1", name: "Север" } }));
  return { api, app };
}

/**
 * An empty async act lets pending promises and the state updates they cause finish; without it the
 * assertions could run before the screen has caught up.
 */
const settle = () => act(async () => {});
const send = () => screen.getByRole("button", { name: "Отправить запрос" });
const typeService = (text: string) => fireEvent.changeText(screen.getByLabelText("Что нужно сделать?"), text);

afterEach(() => jest.useRealTimers());

describe("booking request", () => {
  test("opened at 09:41 on the 3rd, the field reads the 4th at 09:41 local time", async () => {
    // Months count from zero here, so 2 is March. The clock is fixed before setup because the form
    // reads the time once, on its first render.
    jest.useFakeTimers({ now: new Date(2025, 2, 3, 9, 41) });
    setup();
    await settle();
    expect(screen.getByLabelText("Желаемая дата и время · ГГГГ-ММ-ДД ЧЧ:ММ").props.value).toBe("2025-03-04 09:41");
    expect(screen.getByText("Север")).toBeOnTheScreen();
  });

  // The form starts with "s-1" as its bike id, but the stolen bike is filtered out, so no bike is
  // found and the row shows the prompt instead of a name.
  test("a stolen selected bike, and bikes shared as viewer or editor, are not offered", async () => {
    setup({
      selected: "s-1",
      passports: [
        bike("s-1", { name: "Украденный", stolen: 1 }),
        bike("v-1", { name: "Чужой", accessRole: "viewer" }),
        bike("e-1", { name: "Общий", accessRole: "editor" }),
        bike("o-1234567", { name: "Свой", accessRole: "owner" }),
      ],
    });
    await settle();
    // With a long enough service text in place, the missing bike is the only thing left that
    // disables the button.
    typeService("ТО цепи");
    expect(screen.getByText("Выбрать велосипед")).toBeOnTheScreen();
    expect(send()).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "Выбрать велосипед" }));
    await settle();
    expect(screen.queryByText(/Чужой|Общий|Украденный/)).toBeNull();
    // The option shows the first six characters of the id, so "o-1234567" appears as "o-1234".
    fireEvent.press(screen.getByRole("button", { name: "Свой · o-1234" }));
    await settle();
    expect(screen.getByText("Свой")).toBeOnTheScreen();
    expect(send()).toBeEnabled();
  });

  test("without an offered bike the chooser says there is nothing to choose", async () => {
    setup({ passports: [bike("v-1", { accessRole: "viewer" })] });
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Выбрать велосипед" }));
    await settle();
    expect(screen.getByText("Нет доступных вариантов.")).toBeOnTheScreen();
  });

  test("three letters are needed; the request is sent as typed, the list replaces the form", async () => {
    const { api, app } = setup();
    await settle();
    fireEvent.changeText(screen.getByLabelText("Желаемая дата и время · ГГГГ-ММ-ДД ЧЧ:ММ"), "2025-03-01 10:00");
    // Blanks do not count towards the minimum: this trims to two letters and stays disabled, while
    // " ТОр " trims to three and passes.
    typeService("  ТО  ");
    expect(send()).toBeDisabled();
    typeService(" ТОр ");
    fireEvent.changeText(screen.getByLabelText("Комментарий"), " после 18 ");
    fireEvent.press(send());
    await settle();
    expect(api).toHaveBeenCalledWith("/bookings", expect.anything(), "POST", 15000);
    const body = (api.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
    // Comparing entries checks the order of the keys too, which comparing objects would not. The
    // typed 10:00 is expected as 09:00 UTC, so the conversion must see an offset of one hour on
    // that date.
    expect(Object.entries(body)).toEqual([
      ["companyId", "c/1"],
      ["bikeId", "aaaaaaaa-1"],
      ["requestedAt", "2025-03-01T09:00:00.000Z"],
      ["service", " ТОр "],
      ["notes", " после 18 "],
    ]);
    expect(screen.getByText("bookings list")).toBeOnTheScreen();
    expect(app.notice()).toBe("Запрос отправлен в мастерскую");
    // Going back reaches the directory, not the form, because the bookings list took the form's
    // place in the stack.
    act(() => testRouter.back());
    expect(screen.getByText("directory")).toBeOnTheScreen();
  });

  test("a wrong time or a refused request keeps the form and says why", async () => {
    const { api, app } = setup({ fail: new ApiError("Мастерская не принимает записи", 409) });
    await settle();
    typeService("ТО цепи");
    // February has no 30th, so the time conversion throws before the api is reached and the mock
    // stays uncalled.
    fireEvent.changeText(screen.getByLabelText("Желаемая дата и время · ГГГГ-ММ-ДД ЧЧ:ММ"), "2025-02-30 10:00");
    fireEvent.press(send());
    await settle();
    expect(app.notice()).toBe("Проверьте дату и время.");
    expect(api).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText("Желаемая дата и время · ГГГГ-ММ-ДД ЧЧ:ММ"), "2025-03-01 10:00");
    fireEvent.press(send());
    await settle();
    expect(app.notice()).toBe("Мастерская не принимает записи");
    // The rejected call skips the navigation, so the form stays mounted with its text and can be
    // sent again.
    expect(screen.getByLabelText("Что нужно сделать?").props.value).toBe("ТО цепи");
  });
});
