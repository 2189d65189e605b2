/*
 * Shows the account's sign-in protection and runs each change to it against the server. Gaining
 * focus loads a status, which decides what rows appear and which buttons are enabled. The buttons
 * and rows that change something open one shared sheet, and the sheet's mode picks both the form
 * and the request that submit sends. After a change the status is loaded again, so the screen
 * follows the server instead of guessing the new state. Recovery codes that come back go to a
 * second sheet, which closes on its own.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { failureMessage, useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { authenticateWithPasskey as defaultPasskey, type AuthenticateWithPasskey } from "../ui/passkey";
import { QR } from "../ui/qr";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Empty, Section, T } from "../ui/text";

/**
 * Without a type argument the answer is unknown, which is why the recovery codes pass through a
 * check before use.
 */
type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

export interface ProtectionServices {
  api: ApiCall;
  authenticateWithPasskey: AuthenticateWithPasskey;
}

/**
 * One object for the whole module: the load callback depends on the identity of the services, so
 * an object built on each render would restart the focus effect again and again. A caller passing
 * its own services needs a stable object too.
 */
const defaultServices: ProtectionServices = { api: defaultApi, authenticateWithPasskey: defaultPasskey };

/**
 * Every field is optional because an empty answer is read as {}: missing flags count as off, a
 * missing count shows as 0 and a missing list as no passkeys.
 */
export interface ProtectionStatus {
  twoFactorEnabled?: boolean;
  twoFactorConfigured?: boolean;
  passkeysConfigured?: boolean;
  recoveryRemaining?: number;
  passkeys?: { id: string; label: string }[];
}

interface SetupAnswer {
  uri: string;
  secret: string;
}

/**
 * "none" means the sheet is closed. "setup" covers two steps, told apart by whether the setup
 * answer has arrived.
 */
type Mode = "none" | "setup" | "disable" | "recovery" | "passkey" | "remove";

/** What a signed-out screen shows: nothing is on and nothing can be. */
const SIGNED_OUT: ProtectionStatus = {
  twoFactorEnabled: false,
  twoFactorConfigured: false,
  passkeysConfigured: false,
  recoveryRemaining: 0,
  passkeys: [],
};

/**
 * Leaving out "none" makes the compiler demand a title for each mode that opens the sheet.
 */
const titles: Readonly<Record<Exclude<Mode, "none">, string>> = {
  setup: "Настроить 2FA",
  passkey: "Добавить passkey",
  remove: "Удалить passkey",
  recovery: "Резервные коды",
  disable: "Отключить 2FA",
};

const SAVED = "Настройки защиты сохранены";
const MIN_PASSWORD = 10;

/** Whether the action sheet's one button may be pressed. */
export function canSubmit(options: { setup: boolean; twoFactor: boolean; password: string; code: string }): boolean {
  // At the QR step only the code counts, and it is not trimmed: "123456" passes, "12345 " does
  // not.
  if (options.setup) return /^\d{6}$/.test(options.code);
  // The second factor may be a recovery code, so its length is checked but not that it is digits.
  // With two-factor on, a ten-character password and " 12345 " fail, because five characters
  // remain after trimming.
  return options.password.length >= MIN_PASSWORD && (!options.twoFactor || options.code.trim().length >= 6);
}

function codesOf(answer: unknown): string[] {
  // The truth check comes first because typeof null is also "object".
  const codes = answer && typeof answer === "object" ? (answer as { recoveryCodes?: unknown }).recoveryCodes : undefined;
  // Anything but an array gives an empty list, and an empty list keeps the codes sheet closed.
  return Array.isArray(codes) ? codes.map(String) : [];
}

/** "/account-protection": two-factor sign-in, recovery codes and passkeys. */
export function ProtectionScreen({ services = defaultServices }: { services?: ProtectionServices }) {
  const palette = useTheme();
  const { mode, notify } = useApp();
  const { busy, run } = useAction();

  // Null until a load has succeeded; the page shows as loading while this is null and there is no
  // error.
  const [status, setStatus] = useState<ProtectionStatus | null>(null);
  const [error, setError] = useState("");
  const [sheet, setSheet] = useState<Mode>("none");
  const [password, setPassword] = useState("");
  const [code, setCode] = useState("");
  const [setup, setSetup] = useState<SetupAnswer | null>(null);
  // Shown once and held only here: never stored, never logged.
  const [codes, setCodes] = useState<string[]>([]);
  const [passkeyId, setPasskeyId] = useState("");
  const live = mode === "live";
  // The loader reads the mode through this ref, so its identity does not depend on the mode and a
  // mode change alone does not rerun the focus effect.
  const modeRef = useRef(mode);
  // Layout effects run before ordinary effects of the same commit, so a load started by such an
  // effect already sees the new mode.
  useLayoutEffect(() => {
    modeRef.current = mode;
  }, [mode]);

  const fetchStatus = useCallback(async (): Promise<ProtectionStatus> => {
    if (modeRef.current !== "live") return SIGNED_OUT;
    const answer = await services.api<ProtectionStatus>("/security/strong", undefined, "GET");
    // A null status would leave the page loading forever, so an empty answer becomes an empty
    // status.
    return answer ?? {};
  }, [services]);

  // State changes only after the fetch succeeds, so a failure keeps the last status on screen. The
  // rejection goes to the caller, and each caller handles it in its own way.
  const load = useCallback(async () => {
    const next = await fetchStatus();
    setStatus(next);
    setError("");
  }, [fetchStatus]);

  useFocusEffect(
    useCallback(() => {
      load().catch((failure: unknown) => setError(failureMessage(failure)));
    }, [load]),
  );

  // Also drops the setup answer with its secret, which returns the sheet to the password step.
  const clearForm = () => {
    setPassword("");
    setCode("");
    setSetup(null);
  };
  const openSheet = (next: Mode) => {
    clearForm();
    setSheet(next);
  };
  const closeSheet = () => {
    // The sheet stays while its action runs, the passkey browser included.
    if (busy) return;
    setSheet("none");
    clearForm();
  };

  const twoFactor = !!status?.twoFactorEnabled;
  const codeShown = setup !== null || twoFactor;
  // A hidden code field sends an empty string: adding a passkey with two-factor off sends the
  // password and code "".
  const sentCode = codeShown ? code : "";

  // A rejected request skips all that follows it, so the sheet stays open with its input for
  // another try.
  const submit = () =>
    run(async () => {
      // First setup step: the password buys the QR and secret. Two-factor is not on yet, so it
      // returns before the reload and the notice, and the next press takes the confirm branch.
      if (sheet === "setup" && !setup) {
        const answer = await services.api<SetupAnswer>("/security/totp/setup", { password });
        setSetup(answer);
        setPassword("");
        setCode("");
        return;
      }
      if (sheet === "setup") {
        // The codes are put into state before the reload, so a failed reload cannot lose them.
        setCodes(codesOf(await services.api("/security/totp/confirm", { code })));
      } else if (sheet === "passkey") {
        await services.authenticateWithPasskey(true, { password, code: sentCode });
      } else if (sheet === "remove") {
        await services.api("/security/passkeys/remove", { id: passkeyId, password, code: sentCode });
      } else if (sheet === "disable") {
        await services.api("/security/totp/disable", { password, code: sentCode });
      } else if (sheet === "recovery") {
        setCodes(codesOf(await services.api("/security/totp/recovery", { password, code: sentCode })));
      }
      // The change is made: a reload that fails now must not make it look undone.
      try {
        await load();
      } catch (failure) {
        setError(failureMessage(failure));
      }
      setSheet("none");
      clearForm();
      notify(SAVED);
    });

  // The old error stays visible until a load succeeds, since only a successful load clears it.
  const retry = () =>
    run(async () => {
      await load();
    });

  // The setup answer is tested first, so the label changes at the QR step while the mode is still
  // "setup".
  const buttonTitle = setup ? "Включить 2FA" : sheet === "remove" ? "Удалить passkey" : "Продолжить";

  return (
    <Page title="Защита входа" back loading={!status && !error}>
      {error ? (
        <Empty icon="alert" title="Не удалось загрузить защиту" detail={error}>
          <Button title="Повторить" icon="sync" loading={busy} onPress={retry} />
        </Empty>
      ) : null}
      {status ? (
        <>
          <Card>
            <Row
              icon="shield"
              title="Двухфакторная защита"
              detail="Пароль и код приложения-аутентификатора"
              trailing={<Badge label={twoFactor ? "ВКЛЮЧЕНА" : "ВЫКЛЮЧЕНА"} tone={twoFactor ? "accent" : "muted"} />}
            />
            <Button
              secondary
              icon="lock"
              title={twoFactor ? "Отключить 2FA" : "Настроить 2FA"}
              disabled={!status.twoFactorConfigured || !live}
              onPress={() => openSheet(twoFactor ? "disable" : "setup")}
            />
            {!status.twoFactorConfigured ? (
              <T kind="small" color={palette.warning}>
                Для 2FA нужен настроенный ключ шифрования сервера.
              </T>
            ) : null}
            {twoFactor ? (
              <Row
                icon="document"
                title="Обновить резервные коды"
                detail={String(status.recoveryRemaining ?? 0)}
                onPress={() => openSheet("recovery")}
              />
            ) : null}
          </Card>
          <Section title="Passkey" />
          <Card>
            <Row icon="lock" title="Вход с passkey" detail="Отпечаток, лицо или PIN устройства" />
            <Button
              icon="plus"
              title="Добавить passkey"
              disabled={!status.passkeysConfigured || !live}
              onPress={() => openSheet("passkey")}
            />
          </Card>
          {(status.passkeys ?? []).map((passkey) => (
            <Card key={passkey.id}>
              <Row
                icon="lock"
                title={passkey.label}
                onPress={() => {
                  // Clearing the form does not touch this id, so it survives the sheet being
                  // opened and is there when the removal is sent.
                  setPasskeyId(passkey.id);
                  openSheet("remove");
                }}
              />
            </Card>
          ))}
          <T kind="small" color={palette.muted}>
            Биометрические данные остаются на устройстве. Tarvik хранит только открытый ключ passkey.
          </T>
        </>
      ) : null}

      <Sheet visible={sheet !== "none"} title={sheet === "none" ? "" : titles[sheet]} onClose={closeSheet}>
        {setup ? (
          <>
            <QR value={setup.uri} />
            <T kind="small" color={palette.muted}>
              Добавьте ключ в приложение-аутентификатор или отсканируйте QR другим устройством.
            </T>
            <T translate={false} selectable>
              {setup.secret}
            </T>
            <Field label="Код приложения-аутентификатора" numeric value={code} onChange={setCode} />
          </>
        ) : (
          <>
            <Field label="Текущий пароль" secure value={password} onChange={setPassword} />
            {twoFactor ? <Field label="Код 2FA или резервный код" value={code} onChange={setCode} /> : null}
          </>
        )}
        <Button
          title={buttonTitle}
          icon={sheet === "remove" ? "trash" : "check"}
          disabled={busy || !canSubmit({ setup: setup !== null, twoFactor, password, code })}
          loading={busy}
          onPress={submit}
        />
      </Sheet>

      <Sheet visible={codes.length > 0} title="Сохраните резервные коды" onClose={() => setCodes([])}>
        <T kind="small" color={palette.muted}>
          Каждый код работает один раз. Храните их отдельно от телефона: они помогут войти при потере аутентификатора.
        </T>
        {codes.map((item) => (
          <T key={item} translate={false} selectable>
            {item}
          </T>
        ))}
        <Button title="Коды сохранены" icon="check" onPress={() => setCodes([])} />
      </Sheet>
    </Page>
  );
}
