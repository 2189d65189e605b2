/*
 * Drives the bookings screen through a real router with a fake api that records its requests. The
 * first group covers when and from where the list is loaded, the second what happens after a
 * change is accepted, refused or accepted with a failing reload. Tests swap the list's answer or
 * the POST handler midway, then read the request log, the sent bodies, the notice and the visible
 * text.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router, useLocalSearchParams } from "expo-router";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { ApiError } from "../core/api";
import { createTestApp } from "../test/harness";
import type { Booking } from "./booking";
import { Bookings, POLL_MS } from "./bookings-screen";
import type { BookingServices } from "./create-booking-screen";

/**
 * The id holds a slash on purpose: a request path that did not encode it would differ from the
 * expected b%2F1. The default is a quoted booking without a price, and each test overrides just
 * the fields it is about.
 */
function booking(extra: Partial<Booking> = {}): Booking {
  return {
    id: "b/1",
    status: "quoted",
    revision: 4,
    company_id: "c1",
    company_name: "Север",
    bike_id: "k1",
    bike_name: "Гравийник",
    service: "ТО цепи",
    notes: "",
    requested_at: "2025-03-01T09:00:00.000Z",
    slot_at: null,
    amount_minor: null,
    currency: null,
    duration_minutes: null,
    quote_notes: "",
    events: [],
    ...extra,
  };
}

type Handler = (path: string, body: unknown) => unknown;

function setup({ items = [booking()], workshop = false, url = "/bookings", post }: { items?: Booking[]; workshop?: boolean; url?: string; post?: Handler } = {}) {
  const log: string[] = [];
  const bodies: unknown[] = [];
  // Held in a variable and called per request, so answerList can change what the next load gets
  // after the screen is mounted.
  let list: () => unknown = () => ({ items });
  // Any request other than a POST gets the list. A throwing handler becomes a rejected promise, as
  // the function is async.
  const api = jest.fn(async (path: string, body?: unknown, method = "GET") => {
    log.push(`${method} ${path}`);
    if (method === "POST") {
      bodies.push(body);
      return post ? post(path, body) : {};
    }
    return list();
  });
  const app = createTestApp(workshop ? { me: { accountType: "workshop", id: "w1" } } : {});
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: "none" }} />,
      bookings: () => <Bookings services={{ api: api as unknown as BookingServices["api"] }} />,
      other: () => <Text>other screen</Text>,
      "company-service": function CompanyService() {
        // Prints the route parameters as JSON, so a test can parse back what the bookings screen
        // passed on.
        return <Text>{JSON.stringify(useLocalSearchParams())}</Text>;
      },
    },
    { initialUrl: url, wrapper: app.Wrapper },
  );
  return { log, bodies, app, answerList: (next: () => unknown) => (list = next) };
}

/**
 * Lets the promises already started and the state updates they cause finish before anything is
 * checked.
 */
const settle = () => act(async () => {});
const press = async (name: string) => {
  // Takes the first button with the name, since a booking's card and its sheets may offer the same
  // one.
  fireEvent.press(screen.getAllByRole("button", { name })[0]);
  await settle();
};
const gets = (log: string[]) => log.filter((line) => line.startsWith("GET"));

// Fake timers from one test must not reach the next, even when that test fails halfway.
afterEach(() => jest.useRealTimers());

describe("bookings: loading", () => {
  test("one load on focus, then every 30000 ms, none after leaving", async () => {
    jest.useFakeTimers();
    const { log } = setup();
    await settle();
    expect(gets(log)).toEqual(["GET /bookings"]);
    // One millisecond short of the interval must cause no request; the single millisecond after it
    // must cause the second.
    await act(async () => jest.advanceTimersByTime(POLL_MS - 1));
    expect(gets(log)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(gets(log)).toHaveLength(2);
    act(() => router.push("/other"));
    await settle();
    // Three whole intervals pass while another screen has focus, and the count stays at two
    // because losing focus clears the timer.
    await act(async () => jest.advanceTimersByTime(POLL_MS * 3));
    expect(gets(log)).toHaveLength(2);
    // Coming back loads at once instead of waiting for the next interval, hence the third request.
    act(() => router.back());
    await settle();
    expect(gets(log)).toHaveLength(3);
  });

  test("the workshop's view asks for its company; a rider passing a company gets its own", async () => {
    // The router decodes c%2F1 to c/1, and the screen has to encode it again for the request path.
    const first = setup({ workshop: true, url: "/bookings?company=c%2F1" });
    await settle();
    expect(gets(first.log)).toEqual(["GET /companies/c%2F1/bookings"]);
    screen.unmount();
    // The company parameter alone does not switch the view: the account must be a workshop too, so
    // a rider gets the rider's path and the rider's hint.
    const second = setup({ url: "/bookings?company=c1", items: [] });
    await settle();
    expect(gets(second.log)).toEqual(["GET /bookings"]);
    expect(screen.getByText("Выберите мастерскую Tarvik на карте.")).toBeOnTheScreen();
  });

  test("a failing focus load shows the error card; retry clears it", async () => {
    const { answerList } = setup();
    answerList(() => {
      throw new ApiError("Нет сети");
    });
    // Leaving and returning gives the screen focus again, and that load receives the failing
    // answer set above.
    act(() => router.push("/other"));
    act(() => router.back());
    await settle();
    expect(screen.getByText("Не удалось загрузить записи")).toBeOnTheScreen();
    answerList(() => ({ items: [] }));
    // The retry runs the same load, which clears the error once it succeeds; the empty list may
    // then show its own card.
    await press("Повторить");
    expect(screen.queryByText("Не удалось загрузить записи")).toBeNull();
    expect(screen.getByText("Записей пока нет")).toBeOnTheScreen();
  });

  test("prices: 0 shows a zero price, null none; an unknown status shows its word and offers cancel", async () => {
    setup({ items: [booking({ id: "a", amount_minor: 0, currency: "EUR", service: "Ноль" }), booking({ id: "b", status: "disputed", service: "Спор" })] });
    await settle();
    expect(screen.getByText("0,00 €")).toBeOnTheScreen();
    // A single currency sign on the whole screen means the booking with a null price shows no
    // amount, while the zero price is still shown.
    expect(screen.getAllByText(/€|\$/)).toHaveLength(1);
    expect(screen.getByText("disputed")).toBeOnTheScreen();
    await press("Спор");
    expect(screen.getByRole("button", { name: "Отменить запись" })).toBeOnTheScreen();
    expect(screen.queryByText("Согласовать стоимость и время")).toBeNull();
  });
});

describe("bookings: changes", () => {
  test("approve sends the revision, ends with the notice and no sheet", async () => {
    const { log, bodies, app } = setup();
    await settle();
    await press("ТО цепи");
    // Proposing belongs to the workshop, so the rider's sheet for a quoted booking must not offer
    // it.
    expect(screen.queryByText("Изменить предложение")).toBeNull();
    await press("Согласовать стоимость и время");
    expect(log).toContain("POST /bookings/b%2F1/approve");
    expect(bodies).toEqual([{ revision: 4 }]);
    expect(app.notice()).toBe("Запись обновлена");
    // The history heading is part of the details sheet, so its absence shows that the sheet has
    // closed.
    expect(screen.queryByText("История согласования")).toBeNull();
    // One request comes from the focus load and one from the reload after the accepted change.
    expect(gets(log)).toHaveLength(2);
  });

  test("a refused change shows the server's error and keeps the sheet and its text", async () => {
    const { app, log } = setup({
      post: () => {
        throw new ApiError("Запись изменилась. Обновите список.", 409);
      },
    });
    await settle();
    await press("ТО цепи");
    await press("Отменить запись");
    fireEvent.changeText(screen.getByLabelText("Причина отмены"), "  аб  ");
    // Trimmed, the text has two letters, below the minimum of three, so the spaces around it must
    // not enable the button. The last match is the cancel sheet's own button, which comes after
    // the details sheet.
    expect(screen.getAllByRole("button", { name: "Отменить запись" }).at(-1)).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Причина отмены"), "Передумал");
    fireEvent.press(screen.getAllByRole("button", { name: "Отменить запись" }).at(-1)!);
    await settle();
    expect(app.notice()).toBe("Запись изменилась. Обновите список.");
    expect(screen.getByLabelText("Причина отмены").props.value).toBe("Передумал");
    // Still the focus load alone: a refused change ends before the reload.
    expect(gets(log)).toHaveLength(1);
  });

  test("an accepted approve whose reload fails closes the sheets and still reports the change", async () => {
    const { app, answerList } = setup();
    await settle();
    await press("ТО цепи");
    // Set after the first load, so the approval itself succeeds and only the reload behind it
    // fails.
    answerList(() => {
      throw new ApiError("Сервер не ответил вовремя. Попробуйте ещё раз.");
    });
    await press("Согласовать стоимость и время");
    expect(app.notice()).toBe("Запись обновлена");
    expect(screen.queryByText("История согласования")).toBeNull();
    // The reload's message appears on the error card, while the notice reports the change as done.
    expect(screen.getByText("Сервер не ответил вовремя. Попробуйте ещё раз.")).toBeOnTheScreen();
  });

  test("the workshop's proposal: filled from the booking, sent in hundredths, no notice", async () => {
    const { bodies, app } = setup({
      workshop: true,
      url: "/bookings?company=c1",
      items: [booking({ amount_minor: 150, currency: "BYN", slot_at: "2025-03-01T09:00:00.000Z", duration_minutes: 90, quote_notes: "Колодки" })],
    });
    await settle();
    await press("ТО цепи");
    expect(screen.queryByText("Согласовать стоимость и время")).toBeNull();
    await press("Изменить предложение");
    // The stored 150 hundredths become "1.5", and 09:00 UTC becomes 10:00 in the tests' winter
    // time zone.
    expect(screen.getByLabelText("Стоимость").props.value).toBe("1.5");
    expect(screen.getByLabelText("Дата и время · ГГГГ-ММ-ДД ЧЧ:ММ").props.value).toBe("2025-03-01 10:00");
    expect(screen.getByLabelText("Длительность · минуты").props.value).toBe("90");
    fireEvent.changeText(screen.getByLabelText("Стоимость"), "2,5");
    // 14 is one below the shortest duration, so the form's own check must stop the proposal before
    // any request is sent.
    fireEvent.changeText(screen.getByLabelText("Длительность · минуты"), "14");
    await press("Отправить предложение");
    expect(app.notice()).toBe("Проверьте стоимость и длительность.");
    expect(bodies).toHaveLength(0);
    // Clears the refusal's notice, so the empty notice expected at the end shows that the accepted
    // proposal raised none.
    act(() => app.app().dismiss());
    fireEvent.changeText(screen.getByLabelText("Длительность · минуты"), "15");
    // The currency row carries the current code as its name; pressing it opens the choice in which
    // EUR is then picked.
    await press("BYN");
    await press("EUR");
    await press("Отправить предложение");
    expect(bodies).toHaveLength(1);
    // Comparing entries instead of the object also fixes the order of the fields. The untouched
    // time goes back to the same UTC instant it was filled from.
    expect(Object.entries(bodies[0] as object)).toEqual([
      ["revision", 4],
      ["amountMinor", 250],
      ["currency", "EUR"],
      ["slotAt", "2025-03-01T09:00:00.000Z"],
      ["durationMinutes", 15],
      ["notes", "Колодки"],
    ]);
    expect(app.notice()).toBe("");
    expect(screen.queryByText("Стоимость и время ремонта")).toBeNull();
  });

  test("perform opens the company service with the booking's seven parameters", async () => {
    setup({ workshop: true, url: "/bookings?company=c1", items: [booking({ status: "approved" })] });
    await settle();
    await press("ТО цепи");
    await press("Выполнить обслуживание");
    // The target screen's JSON is the text that starts with a brace. The missing price and
    // currency arrive as "0" and "USD", and the revision as text.
    expect(JSON.parse(screen.getByText(/^\{/).props.children)).toEqual({
      company: "c1",
      bike: "k1",
      booking: "b/1",
      revision: "4",
      amount: "0",
      currency: "USD",
      service: "ТО цепи",
    });
  });
});
