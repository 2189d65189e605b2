/*
 * Offers sign-in by password or passkey and registration, with the authenticator code as a further
 * step of the same form. Each way in is a task handed to `attempt`, which lets one run at a time,
 * moves to the account type's home on success and turns a failure into a message. A failure that
 * carries a challenge also opens the code step; editing the credentials or switching the mode
 * closes it. In registration a suggested region fills the form until the user picks a country.
 */
import { useRouter } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import type { AccountType, Region } from "../core/types";
import { failureMessage } from "../ui/action";
import { BrandWordmark, ScenicBanner, scenicBackgrounds } from "../ui/brand";
import { Button, Chips, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Icon } from "../ui/icons";
import { CountryPicker } from "../ui/location";
import { Page } from "../ui/page";
import { authenticateWithPasskey as defaultPasskey, type AuthenticateWithPasskey } from "../ui/passkey";
import { deviceCountry as defaultDeviceCountry, suggestRegion as defaultSuggestRegion } from "../ui/region";
import { Badge, Card, T } from "../ui/text";
import {
  canSubmitSignIn,
  challengeOf,
  checkedSession,
  DEFAULT_RIDER_NAME,
  homeFor,
  REGISTER_MODE,
  SIGN_IN_MODE,
  type SignInMode,
} from "./sign-in-flow";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/** What the screen reaches beyond the app state; tests pass their own. */
export interface SignInServices {
  api: ApiCall;
  authenticateWithPasskey: AuthenticateWithPasskey;
  deviceCountry: () => string;
  suggestRegion: () => Promise<Region>;
}

const defaultServices: SignInServices = {
  api: defaultApi,
  authenticateWithPasskey: defaultPasskey,
  deviceCountry: defaultDeviceCountry,
  suggestRegion: defaultSuggestRegion,
};

const MODES: readonly SignInMode[] = [SIGN_IN_MODE, REGISTER_MODE];
const EMAIL_EXAMPLE = "rider@example.com";

/** The sign-in and registration screen of "/auth". */
export function Auth({ services = defaultServices }: { services?: SignInServices }) {
  const palette = useTheme();
  const router = useRouter();
  const { signIn, acceptSession, updatePrefs } = useApp();

  const [mode, setMode] = useState<SignInMode>(SIGN_IN_MODE);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [name, setName] = useState("");
  // Passed as a function so that the device country is read once, on the first render. It stands
  // until a suggestion or a pick replaces it.
  const [region, setRegion] = useState<Region>(() => ({ country: services.deviceCountry(), city: "", cityId: "" }));
  // A non-empty value is what opens the code step; no separate flag exists.
  const [challenge, setChallenge] = useState("");
  const [code, setCode] = useState("");
  const [message, setMessage] = useState("");
  const [busy, setBusy] = useState(false);

  // Refs, not state: a second press delivered before the next render must already see them.
  const inFlight = useRef(false);
  // Never reset, so a country picked once also survives leaving and re-entering registration.
  const countryPicked = useRef(false);
  const mounted = useRef(true);
  // Keeps `saveCountry` the same function when `updatePrefs` changes; otherwise the suggestion
  // effect would run again and ask for the region anew.
  const savePrefs = useRef(updatePrefs);
  useLayoutEffect(() => {
    savePrefs.current = updatePrefs;
  }, [updatePrefs]);
  useEffect(() => {
    // Set again here because React's Strict Mode runs effects, cleanup and effects once more in
    // development, and the cleanup would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveCountry = useCallback((country: string) => {
    // The country also steers the display language under "auto"; a failed save changes nothing here.
    savePrefs.current({ country }).catch(() => undefined);
  }, []);

  const { suggestRegion } = services;
  useEffect(() => {
    if (mode !== REGISTER_MODE) return undefined;
    // Belongs to this run of the effect. Leaving registration sets it to false, so an answer from
    // the first visit cannot act on a second one, which has its own flag.
    let current = true;
    // A failed lookup is ignored on purpose: the form keeps the country it already has.
    suggestRegion().then(
      (suggested) => {
        if (!current || countryPicked.current) return;
        setRegion(suggested);
        saveCountry(suggested.country);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [mode, suggestRegion, saveCountry]);

  const registering = mode === REGISTER_MODE;
  const twoFactor = challenge !== "";

  // Drops the code step and the message but keeps the e-mail, password and name, so the user need
  // not type them again.
  const chooseMode = (next: string) => {
    setMode(next === REGISTER_MODE ? REGISTER_MODE : SIGN_IN_MODE);
    setChallenge("");
    setCode("");
    setMessage("");
  };

  const pickCountry = (country: string) => {
    countryPicked.current = true;
    // The city is cleared with its id, since it belonged to the previous country and would
    // otherwise be sent with the new one.
    setRegion({ country, city: "", cityId: "" });
    saveCountry(country);
  };

  // Guards with the ref, because two presses in the same render both see `busy` as false.
  const attempt = async (task: () => Promise<AccountType>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setMessage("");
    try {
      const accountType = await task();
      // Replaces the route, so going back does not return to the form. After unmounting,
      // navigation is left alone.
      if (mounted.current) router.replace(homeFor(accountType));
    } catch (error) {
      if (!mounted.current) return;
      const next = challengeOf(error);
      // A failure without a challenge keeps the current one: a wrong code leaves the step open for
      // a retry, while a new challenge takes the old one's place.
      if (next) setChallenge(next);
      setMessage(failureMessage(error));
    } finally {
      // Released even after unmounting; only the state update depends on `mounted`.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const submit = () =>
    attempt(async () => {
      // Tested before the mode, so a registration answered with a challenge is also finished by
      // the code and not sent a second time.
      if (twoFactor) {
        const answer = await services.api("/auth/2fa/complete", { challenge, code });
        // The check throws on an answer without a token, so `acceptSession` receives only a
        // session with one.
        return acceptSession(checkedSession(answer));
      }
      // Only the e-mail is trimmed; blanks in a password count. Leaving out the name is what marks
      // this call as a sign-in.
      if (!registering) return signIn(email.trim(), password);
      // Only a truly empty field gets the default name; a name made of blanks is sent as typed.
      return signIn(email.trim(), password, name === "" ? DEFAULT_RIDER_NAME : name, {
        country: region.country,
        cityId: region.cityId,
      });
    });

  const passkey = () =>
    attempt(async () => {
      const answer = await services.authenticateWithPasskey();
      // Uses the same check as the code step, so a passkey answer that asks for a code opens that
      // step too.
      return acceptSession(checkedSession(answer));
    });

  const primaryTitle = twoFactor ? "Подтвердить вход" : registering ? "Создать аккаунт" : "Войти в Tarvik";

  return (
    <Page loading={busy}>
      <View style={styles.brandRow}>
        <BrandWordmark width={155} />
        <Badge label="RIDE. CARE. REPEAT." />
      </View>
      <ScenicBanner source={scenicBackgrounds.auth} height={320}>
        <T kind="hero" color="#EEF1E8">
          {"Каждый велосипед.\nСвоя история."}
        </T>
        <T color="#D2DBCD">{"Поездки, детали и обслуживание —\nв одном цифровом паспорте."}</T>
      </ScenicBanner>
      <Chips options={MODES} value={mode} onChange={chooseMode} />
      {registering ? (
        <Card style={{ borderColor: palette.blue }}>
          <T kind="heading">Для велосипедиста</T>
          <T kind="small" color={palette.muted}>
            Паспорт велосипеда, поездки и обслуживание
          </T>
          <Button secondary icon="wrench" title="Зарегистрироваться как мастерская" onPress={() => router.push("/workshop-register")} />
        </Card>
      ) : null}
      <Card style={styles.form}>
        {registering ? (
          <>
            <Field label="Имя" placeholder="Как вас зовут?" value={name} onChange={setName} />
            <CountryPicker country={region.country} onChange={pickCountry} />
            {region.city ? (
              <T kind="small" color={palette.muted}>
                {region.city}
              </T>
            ) : null}
          </>
        ) : null}
        <Field
          label="Email"
          placeholder={EMAIL_EXAMPLE}
          value={email}
          onChange={(text) => {
            setEmail(text);
            // The challenge was issued for the old credentials, so the next press must sign in
            // again. The typed code is kept, ready if the step reopens.
            setChallenge("");
          }}
        />
        <Field
          label="Пароль"
          secure
          placeholder="Минимум 10 символов"
          value={password}
          onChange={(text) => {
            setPassword(text);
            // A changed password invalidates the challenge just as a changed e-mail does.
            setChallenge("");
          }}
        />
        {message ? (
          <T kind="small" color={palette.danger} accessibilityRole="alert">
            {message}
          </T>
        ) : null}
        {twoFactor ? <Field label="Код 2FA или резервный код" placeholder="123456" value={code} onChange={setCode} /> : null}
        <Button icon="arrow" title={primaryTitle} disabled={!canSubmitSignIn(email, password)} loading={busy} onPress={submit} />
        {!registering ? <Button secondary icon="lock" title="Войти с passkey" loading={busy} onPress={passkey} /> : null}
        {registering ? (
          <T kind="small" color={palette.muted}>
            Создавая аккаунт, вы принимаете правила Tarvik и подтверждаете, что ознакомились с политикой конфиденциальности.
          </T>
        ) : (
          <Row icon="lock" title="Забыли пароль?" onPress={() => router.push("/recovery")} />
        )}
        <Button secondary icon="document" title="Правила и конфиденциальность" onPress={() => router.push("/legal")} />
      </Card>
      <View style={styles.footer}>
        <Icon name="shield" size={16} color={palette.muted} />
        <T kind="small" color={palette.muted}>
          Ваши данные. Ваш велосипед.
        </T>
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  brandRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  form: { gap: 14 },
  footer: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 6 },
});
