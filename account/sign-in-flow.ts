import { ApiError } from "../core/api";
import type { AccountType } from "../core/types";

export const SIGN_IN_MODE = "Войти";
export const REGISTER_MODE = "Регистрация";
export type SignInMode = typeof SIGN_IN_MODE | typeof REGISTER_MODE;

/** The name a registration carries when the field is left empty. */
export const DEFAULT_RIDER_NAME = "Велосипедист";
export const MIN_PASSWORD_LENGTH = 10;

export const TWO_FACTOR_NEEDED = "Введите код приложения-аутентификатора.";
const NO_SESSION = "Сервер не открыл сессию. Попробуйте войти ещё раз.";

/** Counted in characters, so that a password of emoji is not judged by its UTF-16 length. */
export function passwordLongEnough(password: string): boolean {
  return Array.from(password).length >= MIN_PASSWORD_LENGTH;
}

/** The primary button's rule: the server judges everything else. */
export function canSubmitSignIn(email: string, password: string): boolean {
  return email !== "" && passwordLongEnough(password);
}

export function homeFor(accountType: AccountType | string | undefined): "/workshop" | "/garage" {
  return accountType === "workshop" ? "/workshop" : "/garage";
}

/** A failure that asks for the authenticator code, as `signIn` raises it. */
export class TwoFactorNeeded extends Error {
  readonly twoFactorChallenge: string;
  constructor(challenge: string) {
    super(TWO_FACTOR_NEEDED);
    this.name = "TwoFactorNeeded";
    this.twoFactorChallenge = challenge;
  }
}

/** The two-factor challenge a failure carries, or "". */
export function challengeOf(error: unknown): string {
  if (!error || typeof error !== "object" || !("twoFactorChallenge" in error)) return "";
  const challenge = (error as { twoFactorChallenge: unknown }).twoFactorChallenge;
  return typeof challenge === "string" ? challenge : "";
}

/**
 * A session answer that can be taken into use. An answer asking for a (further) code fails with its
 * challenge; one with neither a token nor a challenge fails plainly instead of making an empty session.
 */
export function checkedSession(answer: unknown): { token: string; accountType?: AccountType } {
  const value = (answer && typeof answer === "object" ? answer : {}) as Record<string, unknown>;
  if (typeof value.token === "string" && value.token !== "") {
    return value.accountType === "workshop" || value.accountType === "rider"
      ? { token: value.token, accountType: value.accountType }
      : { token: value.token };
  }
  if (value.requiresTwoFactor === true && typeof value.challenge === "string" && value.challenge !== "") {
    throw new TwoFactorNeeded(value.challenge);
  }
  throw new ApiError(NO_SESSION);
}

// Password recovery accepts the same address shape as every other address form.
export { isEmailShape } from "../ui/parsers";

export function isResetCode(text: string): boolean {
  return /^[0-9]{6}$/.test(text);
}

export function canConfirmReset(code: string, password: string, repeat: string): boolean {
  return isResetCode(code) && passwordLongEnough(password) && repeat === password;
}
