/*
 * Checks workshop registration at two levels: the pure readiness rule over a table of drafts, then
 * the mounted screen driven through its labels. The table starts from one draft that sits on the
 * lower limits and changes one condition per row. The screen tests share a setup with a guest app
 * and a fake registration call, fill the form without the repeated password, and then follow
 * either the success route or the failure message.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import Stack from "expo-router/stack";
import { renderRouter } from "expo-router/testing-library";
import { Text } from "react-native";
import { createTestApp } from "../test/harness";
import { newCompanyCard } from "./company-card";
import { WorkshopRegister, registrationReady, type RegistrationDraft } from "./workshop-register-screen";

// The embedded web host is replaced by nothing, so the form renders without a web view.
jest.mock("../ui/embedded", () => ({ Embedded: () => null }));

/**
 * Sits exactly on the limits: a 10-character password, a 2-letter card name, a 5-character address
 * and 7 phone digits (3, 7, 5, 2, 9, 1, 2). One character less in any of them must turn the result
 * false.
 */
const ready: RegistrationDraft = {
  name: "Олег",
  email: "a@b.c",
  password: "0123456789",
  repeat: "0123456789",
  card: { ...newCompanyCard({ country: "BY", cityId: "625144" }), name: "Сп", address: "Мира1", phone: "+375 (29) 1-2" },
  representative: true,
};

describe("registration conditions", () => {
  // A change replaces top-level keys whole, so card rows spread `ready.card` again. The
  // 9-character row shortens both passwords; otherwise the mismatch would fail it and the length
  // rule would go untested.
  it.each([
    ["every condition met", {}, true],
    ["six phone digits", { card: { ...ready.card, phone: "+3 (75) 29-1" } }, false],
    ["seven phone digits among marks", { card: { ...ready.card, phone: "+(37) 5-29 1 2" } }, true],
    ["a 9-character password", { password: "012345678", repeat: "012345678" }, false],
    ["a different repetition", { repeat: "0123456780" }, false],
    ["no city", { card: { ...ready.card, cityId: "" } }, false],
    ["neither repair nor parts", { card: { ...ready.card, repair: false, parts: false } }, false],
    ["a name of blanks", { name: "  " }, false],
    ["a one-letter card name", { card: { ...ready.card, name: " С " } }, false],
    ["a four-letter address", { card: { ...ready.card, address: " Мира " } }, false],
    ["no representative", { representative: false }, false],
  ])("%s", (_, change, expected) => {
    expect(registrationReady({ ...ready, ...change } as RegistrationDraft)).toBe(expected);
  });
});

describe("WorkshopRegister", () => {
  function setup(registerWorkshop = jest.fn(async () => undefined)) {
    // The preset city gives the new card a city id, so no test has to pick one.
    const app = createTestApp({ mode: "guest", registerWorkshop, prefs: { country: "BY", city: "Минск", cityId: "625144" } });
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ animation: "none" }} />,
        "workshop-register": () => <WorkshopRegister />,
        workshop: () => <Text>cabinet</Text>,
      },
      { initialUrl: "/workshop-register", wrapper: app.Wrapper },
    );
    return { registerWorkshop, app };
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const settle = () => act(async () => {});

  // Leaves the repetition empty. The password has 9 digits plus two blanks, 11 characters, so it
  // meets the minimum of 10 only while it is not trimmed.
  async function fill() {
    type("Имя представителя", " Олег ");
    type("Email", " w@b.c ");
    type("Пароль", " 012345678 ");
    type("Название мастерской", " Спица ");
    type("Адрес", " Мира 1 ");
    type("Телефон мастерской", "+375 29 123-45-67");
    fireEvent.press(screen.getByRole("switch", { name: "Я представляю эту мастерскую" }));
    await settle();
  }

  test("the mismatch shows once the repetition is typed; the body is trimmed where it should be", async () => {
    const { registerWorkshop } = setup();
    await settle();
    await fill();
    expect(screen.queryByText("Пароли не совпадают")).toBeNull();
    type("Повторите пароль", " 0123");
    expect(screen.getByText("Пароли не совпадают")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Создать аккаунт мастерской" })).toBeDisabled();
    type("Повторите пароль", " 012345678 ");
    fireEvent.press(screen.getByRole("button", { name: "Создать аккаунт мастерской" }));
    await settle();
    // Email and representative name lose their outer blanks; the password and the card's fields
    // arrive as typed.
    expect(registerWorkshop).toHaveBeenCalledWith({
      email: "w@b.c",
      password: " 012345678 ",
      name: "Олег",
      workshop: expect.objectContaining({ name: " Спица ", address: " Мира 1 ", cityId: "625144", phone: "+375 29 123-45-67" }),
      authorizedRepresentative: true,
    });
    expect(screen.getByText("cabinet")).toBeOnTheScreen();
  });

  test("a failure stands under the form and the form stays", async () => {
    setup(jest.fn(async () => Promise.reject(new Error("Этот e-mail уже зарегистрирован"))));
    await settle();
    await fill();
    type("Повторите пароль", " 012345678 ");
    fireEvent.press(screen.getByRole("button", { name: "Создать аккаунт мастерской" }));
    await settle();
    expect(screen.getByText("Этот e-mail уже зарегистрирован")).toBeOnTheScreen();
    // The card keeps its typed value, so the user can correct it and submit again.
    expect(screen.getByLabelText("Название мастерской").props.value).toBe(" Спица ");
  });
});
