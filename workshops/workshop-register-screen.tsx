/*
 * Lets a signed-out user register a workshop account together with its company card. Form state
 * lives in the screen, and on every render the exported readiness rule decides from it whether the
 * button is enabled. Submitting goes through the app context; success replaces the route with the
 * workshop cabinet, and failure leaves the form filled with a message under it. A user whose
 * session is already live is redirected before the form is rendered.
 */
import { Redirect, useRouter } from "expo-router";
import { useState } from "react";
import { useApp, useTheme } from "../core/app-context";
import { failureMessage } from "../ui/action";
import { scenicBackgrounds, ScenicBanner } from "../ui/brand";
import { Button, ToggleRow } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Badge, Card, T } from "../ui/text";
import { newCompanyCard, type CompanyCard } from "./company-card";
import { CompanyForm } from "./company-form";

export interface RegistrationDraft {
  name: string;
  email: string;
  password: string;
  /**
   * Compared with `password` character by character, blanks included.
   */
  repeat: string;
  card: CompanyCard;
  representative: boolean;
}

/** Every condition the button waits for; no message names the one that fails. */
export function registrationReady({ name, email, password, repeat, card, representative }: RegistrationDraft): boolean {
  // Names and address are measured after trimming, the password before it, because it is sent
  // untrimmed. The phone counts digits only: "+375 (29) 1-2" has 7 and passes, while "+3 (75)
  // 29-1" has 6 and fails.
  return (
    representative &&
    name.trim() !== "" &&
    email.trim() !== "" &&
    password.length >= 10 &&
    repeat === password &&
    card.name.trim().length >= 2 &&
    card.address.trim().length >= 5 &&
    card.cityId !== "" &&
    card.phone.replace(/[^0-9]/g, "").length >= 7 &&
    (card.repair || card.parts)
  );
}

/** A workshop's own account and its first company card, created in one step by a signed-out user. */
export function WorkshopRegister() {
  const palette = useTheme();
  const { ready, mode, me, prefs, registerWorkshop } = useApp();
  const router = useRouter();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  // The initializer runs on the first render only, so a later change of preferences does not
  // overwrite what the user has entered.
  const [card, setCard] = useState<CompanyCard>(() => newCompanyCard(prefs));
  // Display name only; the readiness rule looks at the card's `cityId`.
  const [cityName, setCityName] = useState(prefs.city);
  const [representative, setRepresentative] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState("");

  // Stands after the hooks, so they run in the same order whether or not the redirect happens. It
  // waits for `ready` before trusting `mode`.
  if (ready && mode === "live") return <Redirect href={me.accountType === "workshop" ? "/workshop" : "/garage"} />;

  const enabled = registrationReady({ name, email, password, repeat, card, representative });
  const submit = async () => {
    // Ignores a press from a render in which a registration is already running.
    if (running) return;
    setRunning(true);
    setError("");
    try {
      // The password must go out exactly as typed, since trimming could take it below the checked
      // length or change what the user repeated.
      await registerWorkshop({ email: email.trim(), password, name: name.trim(), workshop: card, authorizedRepresentative: representative });
      // Replacing rather than pushing keeps the finished form out of the back history.
      router.replace("/workshop");
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated.
      setRunning(false);
    }
  };

  // The mismatch text waits for a non-empty repetition, so it does not appear while the user is
  // still on the first password. The button is stricter and stays disabled with an empty
  // repetition too.
  return (
    <Page title="Регистрация мастерской" back loading={running}>
      <ScenicBanner source={scenicBackgrounds.rider} height={170}>
        <Badge label="TARVIK · SERVICE" />
        <T kind="title" color="#EEF1E8">
          {"Ваш сервис.\nВ одном кабинете."}
        </T>
      </ScenicBanner>
      <Card>
        <T kind="heading">Аккаунт представителя</T>
        <Field label="Имя представителя" placeholder="Имя и фамилия" value={name} onChange={setName} />
        <Field label="Email" placeholder="service@example.com" value={email} onChange={setEmail} />
        <Field label="Пароль" secure placeholder="Минимум 10 символов" value={password} onChange={setPassword} />
        <Field label="Повторите пароль" secure value={repeat} onChange={setRepeat} />
      </Card>
      <CompanyForm data={card} onChange={setCard} cityName={cityName} onCityName={setCityName} />
      <ToggleRow
        icon="shield"
        title="Я представляю эту мастерскую"
        detail="Подтверждаю достоверность данных компании"
        value={representative}
        onChange={setRepresentative}
      />
      {repeat !== "" && repeat !== password ? <T color={palette.danger}>Пароли не совпадают</T> : null}
      {error ? <T color={palette.danger}>{error}</T> : null}
      <T kind="small" color={palette.muted}>
        Карточка сохранится как черновик. Подтвердите email и отправьте её на проверку из кабинета мастерской.
      </T>
      <Button title="Создать аккаунт мастерской" icon="wrench" loading={running} disabled={!enabled} onPress={submit} />
      <Button title="Уже есть аккаунт? Войти" secondary icon="user" onPress={() => router.replace("/auth")} />
      <Button title="Правила и конфиденциальность" secondary icon="document" onPress={() => router.push("/legal")} />
    </Page>
  );
}
