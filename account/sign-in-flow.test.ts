/*
 * Pins the pure rules behind the sign-in and password-reset forms: which addresses and codes are
 * accepted, how password length is counted, and how a server answer becomes a session or a
 * failure. The functions are called directly with small tables of input, so no screen, router or
 * server takes part.
 */
import { canConfirmReset, canSubmitSignIn, checkedSession, isEmailShape } from "./sign-in-flow";

describe("isEmailShape", () => {
  test.each([
    ["rider@example.com", true],
    ["first.last@mail.example.co", true],
    ["a@b.c", true],
    ["rider@example", false],
    ["rider@example.", false],
    ["rider@.com", false],
    ["@example.com", false],
    ["rider@@example.com", false],
    ["ri@der@example.com", false],
    ["rider@example.com ", false],
    [" rider@example.com", false],
    ["ri der@example.com", false],
    ["rider@exa\tmple.com", false],
    ["", false],
  ])("%j → %s", (text, expected) => {
    expect(isEmailShape(text)).toBe(expected);
  });
});

// Each rejected row breaks a single rule: five or seven digits, a letter, a leading blank,
// full-width digits, a nine-character password, or a repeat that differs, even by a trailing
// blank.
describe("canConfirmReset", () => {
  test.each([
    ["123456", "0123456789", "0123456789", true],
    ["12345", "0123456789", "0123456789", false],
    ["1234567", "0123456789", "0123456789", false],
    ["12345a", "0123456789", "0123456789", false],
    [" 123456", "0123456789", "0123456789", false],
    ["１２３４５６", "0123456789", "0123456789", false],
    ["123456", "012345678", "012345678", false],
    ["123456", "0123456789", "0123456788", false],
    ["123456", "0123456789", "0123456789 ", false],
  ])("code %j, password %j, repeat %j → %s", (code, password, repeat, expected) => {
    expect(canConfirmReset(code, password, repeat)).toBe(expected);
  });
});

test("password length counts characters, not UTF-16 units", () => {
  // Five bicycles take ten UTF-16 units, so a check on `length` would wrongly let them pass.
  expect(canSubmitSignIn("a", "🚲🚲🚲🚲🚲")).toBe(false);
  expect(canSubmitSignIn("a", "🚲".repeat(10))).toBe(true);
});

describe("checkedSession", () => {
  test("keeps the token and a known account type only", () => {
    expect(checkedSession({ token: "t", accountType: "workshop", extra: 1 })).toEqual({ token: "t", accountType: "workshop" });
    // An unknown account type is left out, not treated as a failure.
    expect(checkedSession({ token: "t", accountType: "admin" })).toEqual({ token: "t" });
  });

  test("a further code request fails with its challenge", () => {
    expect(() => checkedSession({ requiresTwoFactor: true, challenge: "c2" })).toThrow(
      expect.objectContaining({ message: "Введите код приложения-аутентификатора.", twoFactorChallenge: "c2" }),
    );
  });

  test.each([undefined, null, {}, { token: "" }, { requiresTwoFactor: true }, "token"])("%j fails without a session", (answer) => {
    expect(() => checkedSession(answer)).toThrow("Сервер не открыл сессию. Попробуйте войти ещё раз.");
  });
});
