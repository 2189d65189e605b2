/*
 * Draws the account security page: one GET of "/security" fills `status`, and the rows, badges and
 * sheets are drawn from it. One `sheet` value picks the open sheet, and the sheets share a set of
 * form fields that `open` clears. The buttons call `actions`, which send a request inside `run`
 * and load the status again after a change that keeps the user on the page. A password change and
 * a deletion end in `leave`, which drops the token, signs out and goes to the sign-in route.
 * Network, token and file saving come in through `services`, the app state through `useApp`.
 */
import { useRouter } from "expo-router";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { ACCOUNT_EXPORT_FILE } from "../core/account-export";
import { api as defaultApi, saveToken as defaultSaveToken, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { phonePlaceholder } from "../data/phone";
import { saveText as defaultSaveText } from "../garage/share";
import { plural, useI18n } from "../i18n/I18nProvider";
import { useAction } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Field } from "../ui/field";
import { Page, formatSyncTime } from "../ui/page";
import { Sheet } from "../ui/sheet";
import { Badge, Card, Divider, Empty, Section, T } from "../ui/text";

/**
 * `T` is the caller's word for the shape of the answer; nothing here checks it at run time, so
 * readers of an answer still guard against absent values.
 */
type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

/** What the screen reaches beyond the app state; tests pass their own. */
export interface SecurityServices {
  api: ApiCall;
  saveToken: (token: string | null) => Promise<void>;
  saveText: (name: string, text: string, mimeType?: string) => Promise<void>;
}

/**
 * One module-level object, so the screen's default prop is the same reference on every render.
 */
const defaultServices: SecurityServices = { api: defaultApi, saveToken: defaultSaveToken, saveText: defaultSaveText };

/**
 * `hash` identifies a session twice over: as the React key of its card and as the path segment
 * `endSession` sends. `current` marks the session in use, whose card gets no end button.
 */
export interface DeviceSession {
  hash: string;
  current?: boolean;
  label?: string;
  last_seen?: string;
}

/**
 * `id` is both the card's key and the path segment in `unblock`; `name` is for display alone.
 */
export interface BlockedUser {
  id: string;
  name: string;
}

/**
 * Every field may be absent. A missing flag reads as false and a missing list as empty, so even
 * `{}` draws a complete page with nothing confirmed, no sessions and no blocked users.
 */
export interface SecurityStatus {
  phone?: string;
  phoneVerified?: boolean;
  emailVerified?: boolean;
  smsConfigured?: boolean;
  emailConfigured?: boolean;
  twoFactorEnabled?: boolean;
  admin?: boolean;
  sessions?: DeviceSession[];
  blocks?: BlockedUser[];
}

/**
 * A single value rather than a flag per sheet, so two sheets can't be visible at once.
 */
type SheetName = "none" | "phone" | "email" | "password" | "sessions" | "blocks" | "delete";

/** The word the server checks in a deletion's `confirmation`, whatever the display language. */
export const DELETE_WORD = "УДАЛИТЬ";
/**
 * A plus, then 8 to 20 characters that may be digits, blanks, brackets or hyphens. Separators
 * count towards the length: "+1 (23) 45" has 9 characters after the plus and passes.
 */
const PHONE_PATTERN = /^\+[\d ()-]{8,20}$/;
/**
 * Tests the text, not a number, so "012345" keeps its leading zero and passes. It guards the SMS
 * and email codes; the 2FA field goes without it, since that field also takes a backup code.
 */
const CODE_PATTERN = /^\d{6}$/;
const MIN_PASSWORD = 10;

/**
 * A null status, or one without `smsConfigured`, gives false, so the SMS button stays disabled
 * until the status has arrived and says a sender exists.
 */
export const canRequestSms = (status: SecurityStatus | null, phone: string) => !!status?.smsConfigured && PHONE_PATTERN.test(phone);
/**
 * The repeat must match exactly, blanks included. With a 10-character current password, a new one
 * of 9 characters fails even when repeated correctly; at 10 it passes.
 */
export const canChangePassword = (current: string, password: string, repeat: string) =>
  current.length >= MIN_PASSWORD && password.length >= MIN_PASSWORD && repeat === password;
/**
 * The label asks for the word in the display language ("Enter DELETE"), so that word enables the
 * button as well as the Russian one; exactly as typed, case and blanks included.
 */
export const canDelete = (password: string, word: string, translatedWord: string) =>
  password.length >= MIN_PASSWORD && (word === DELETE_WORD || word === translatedWord);

// Ids and hashes come from the server: each is one path segment, whatever it holds.
const segment = (value: string) => encodeURIComponent(value);

/** "/security": confirmations, password, devices, blocked users, the data export and deletion. */
export function SecurityScreen({ services = defaultServices }: { services?: SecurityServices }) {
  const palette = useTheme();
  const router = useRouter();
  const { t, locale } = useI18n();
  const { me, mode, prefs, refresh, signOut, eraseOffline, notify } = useApp();
  const { busy, run } = useAction();

  const [status, setStatus] = useState<SecurityStatus | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [sheet, setSheet] = useState<SheetName>("none");
  // Filled by `load` and then edited in the phone sheet. A later `load` overwrites whatever was
  // typed with the number the server holds.
  const [phone, setPhone] = useState("");
  // Shared by the SMS code, the email code and the 2FA code. It relies on `open` to clear it, or a
  // code typed in one sheet would show up in the next.
  const [code, setCode] = useState("");
  // Reveals the code field and the confirm button in the phone and email sheets.
  const [codeSent, setCodeSent] = useState(false);
  const [current, setCurrent] = useState("");
  // The new password in the password sheet, but the account's existing password in the deletion
  // sheet.
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [word, setWord] = useState("");
  // Tells a late answer whether the screen is still there. A ref, because changing it must not
  // cause a render and pending calls need its latest value.
  const mounted = useRef(true);

  // Reads the whole status and replaces the local copy. It doesn't catch errors: the first load
  // handles them in the effect, and inside an action a rejection passes to `run` and skips the
  // steps after it.
  async function load(): Promise<void> {
    const answer = await services.api<SecurityStatus>("/security", undefined, "GET");
    if (!mounted.current) return;
    // An empty answer becomes `{}` instead of null, because null means "not loaded yet" and would
    // keep the placeholder on the page.
    setStatus(answer ?? {});
    setPhone(answer?.phone ?? "");
  }

  useEffect(() => {
    // Set again here, not just in `useRef`: React's strict mode in development runs the cleanup
    // and then the effect once more, and the flag would otherwise stay false and make `load` drop
    // its answer.
    mounted.current = true;
    load()
      .catch((error: unknown) => notify(error instanceof Error ? error.message : String(error)))
      .finally(() => {
        // Runs after success and failure alike, so a failed request also ends the page's loading
        // state.
        if (mounted.current) setLoaded(true);
      });
    return () => {
      mounted.current = false;
    };
    // One load when the screen opens; actions load again themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Clears the shared fields before showing a sheet, so nothing typed in one form reaches another.
  // `phone` is left out on purpose of its source: it holds the loaded or last edited number, which
  // the phone sheet should show.
  const open = (name: SheetName) => {
    setCode("");
    setCodeSent(false);
    setCurrent("");
    setPassword("");
    setRepeat("");
    setWord("");
    setSheet(name);
  };
  // Hides the sheet and leaves the fields alone; the next `open` clears them.
  const close = () => setSheet("none");

  /** The forced sign-in after a password change or a deletion; the caller's notice comes last. */
  async function leave(notice: string): Promise<void> {
    // The steps run strictly in turn, and a rejection in either awaited call stops before the
    // route changes. `replace` puts the sign-in route in place of this one instead of stacking it
    // on top.
    await services.saveToken(null);
    await signOut();
    router.replace("/auth");
    notify(notice);
  }

  const twoFactor = !!status?.twoFactorEnabled;
  // Follows the same flag as `twoFactorField`, so a code is sent exactly when the sheet offers a
  // field for it.
  const sentCode = twoFactor ? code : "";
  const sessions = status?.sessions ?? [];
  const blocks = status?.blocks ?? [];
  // Looked up on each render, so the accepted word changes together with the display language.
  const translatedWord = t(DELETE_WORD);

  // Built anew on each render, so each action sends the field values of the render whose button
  // was pressed. Inside `run`, the steps after an `await` happen only if the call succeeded.
  const actions = {
    requestSms: () =>
      run(async () => {
        await services.api("/security/phone/request", { phone });
        // Comes after the request, so a refused one shows no code field.
        setCodeSent(true);
        notify("Код отправлен. Повторный запрос доступен через минуту.");
      }),
    confirmPhone: () =>
      run(async () => {
        // Sends the number along with the code, so both must still belong together; the phone
        // field's `onChange` sees to that by hiding the code step when the number changes.
        await services.api("/security/phone/confirm", { phone, code });
        await load();
        // `load` updates this screen's own `status`; `refresh` belongs to the app context, which
        // holds its data separately.
        await refresh();
        close();
        notify("Телефон подтверждён");
      }),
    removePhone: () =>
      run(async () => {
        await services.api("/security/phone", {}, "DELETE");
        await load();
        await refresh();
        close();
        notify("Подтверждение телефона и Verified сняты");
      }),
    requestEmail: () =>
      run(async () => {
        // Sends no address, as the sheet merely displays `me.email` and has no field to edit it.
        await services.api("/security/email/request", {});
        setCodeSent(true);
      }),
    confirmEmail: () =>
      run(async () => {
        await services.api("/security/email/confirm", { code });
        await load();
        close();
      }),
    changePassword: () =>
      run(async () => {
        // `repeat` stays on the device: it has done its work in `canChangePassword` before the
        // button was enabled.
        await services.api("/security/password", { currentPassword: current, password, code: sentCode });
        await leave("Пароль изменён. Войдите с новым паролем.");
      }),
    endSession: (hash: string) =>
      run(async () => {
        await services.api(`/security/sessions/${segment(hash)}`, {}, "DELETE");
        // Reads the list again instead of removing the entry locally. The sheet stays open, and
        // its cards and the row's session count both follow from the new `status`.
        await load();
      }),
    endOthers: () =>
      run(async () => {
        await services.api("/security/sessions/revoke-others", {});
        await load();
      }),
    unblock: (id: string) =>
      run(async () => {
        // The block path takes the wanted state as `value`, so false lifts the block.
        await services.api(`/users/${segment(id)}/block`, { value: false });
        await load();
      }),
    exportData: () =>
      run(async () => {
        const answer = await services.api<unknown>("/account/export", undefined, "GET");
        // `JSON.stringify(undefined)` returns undefined rather than text, so a missing answer is
        // turned into null first and the file then holds "null".
        await services.saveText(ACCOUNT_EXPORT_FILE, JSON.stringify(answer ?? null, null, 2), "application/json");
      }),
    deleteAccount: () =>
      run(async () => {
        // Sends the fixed word, not the typed one. Someone who typed the translated word, say
        // "DELETE", passes `canDelete`, yet the server still receives the word it compares with.
        await services.api("/account", { password, confirmation: DELETE_WORD, code: sentCode }, "DELETE");
        // Nothing of the account may stay on the phone; a failure here keeps the app signed in.
        await eraseOffline();
        await leave("Аккаунт удалён");
      }),
  };

  // One element used in both the password and the deletion sheet; both edit the same `code`, which
  // `sentCode` then reads.
  const twoFactorField = twoFactor ? <Field label="Код 2FA или резервный код" value={code} onChange={setCode} /> : null;

  let body: ReactNode = null;
  if (status) {
    body = (
      <>
        <Section title="Подтверждения" />
        <Card>
          <Row
            icon="phone"
            title="Номер телефона"
            detail={status.phone ? status.phone : "Не добавлен"}
            onPress={() => open("phone")}
            trailing={<Badge label={status.phoneVerified ? "ПОДТВЕРЖДЁН" : "НЕ ПОДТВЕРЖДЁН"} tone={status.phoneVerified ? "accent" : "warning"} />}
          />
          <Divider />
          <Row
            icon="mail"
            title="Email"
            detail={me.email}
            onPress={() => open("email")}
            trailing={<Badge label={status.emailVerified ? "ПОДТВЕРЖДЁН" : "ПОДТВЕРДИТЬ"} tone={status.emailVerified ? "accent" : "warning"} />}
          />
        </Card>
        <Section title="Вход и доступ" />
        <Card>
          <Row icon="shield" title="Passkey и двухфакторная защита" onPress={() => router.push("/account-protection")} />
        </Card>
        <Card>
          <Row icon="lock" title="Изменить пароль" detail="После смены потребуется войти заново" onPress={() => open("password")} />
          <Divider />
          <Row
            icon="user"
            title="Активные устройства"
            detail={plural(sessions.length, "{0} сеанс", "{0} сеанса", "{0} сеансов")}
            onPress={() => open("sessions")}
          />
          <Divider />
          <Row
            icon="block"
            title="Заблокированные пользователи"
            detail={plural(blocks.length, "{0} пользователь", "{0} пользователя", "{0} пользователей")}
            onPress={() => open("blocks")}
          />
          <Divider />
          <Row icon="shield" title="Спорный номер рамы" detail="Обращения о регистрации велосипеда" onPress={() => router.push("/ownership")} />
        </Card>
        {status.admin ? (
          <Card>
            <Row icon="shield" title="Панель администратора" onPress={() => router.push("/admin")} />
          </Card>
        ) : null}
        <Section title="Ваши данные" />
        <Card>
          <Row icon="upload" title="Скачать данные аккаунта" onPress={actions.exportData} />
          <Divider />
          <Row icon="trash" title="Удалить аккаунт" danger onPress={() => open("delete")} />
        </Card>
      </>
    );
  }

  return (
    <Page title="Безопасность" back loading={!loaded}>
      <Card>
        <Row icon="shield" title="Защита аккаунта" detail="Подтверждения, пароль и устройства" />
        <T kind="small" color={palette.muted}>
          Verified требует подтверждённого телефона, текущего владельца паспорта и отсутствия отметки о краже.
        </T>
      </Card>
      {status ? body : <Empty icon="shield" title="Загружаем настройки" />}

      <Sheet visible={sheet === "phone"} title="Подтверждение телефона" onClose={close}>
        <Field
          label="Номер с кодом страны"
          phone
          value={phone}
          placeholder={phonePlaceholder(prefs.country)}
          onChange={(text) => {
            setPhone(text);
            // A code was requested for the previous number, so any edit takes the code step away
            // and the user has to ask for a new one.
            setCodeSent(false);
          }}
        />
        {!status?.smsConfigured ? (
          <T kind="small" color={palette.warning}>
            Отправитель SMS ещё не подключён. Подтверждение станет доступно после настройки сервиса.
          </T>
        ) : null}
        <Button
          title={codeSent ? "Отправить код повторно" : "Получить SMS-код"}
          icon="phone"
          disabled={!canRequestSms(status, phone)}
          loading={busy}
          onPress={actions.requestSms}
        />
        {codeSent ? (
          <>
            <Field label="6 цифр из SMS" numeric value={code} onChange={setCode} />
            <Button title="Подтвердить телефон" icon="check" disabled={!CODE_PATTERN.test(code)} loading={busy} onPress={actions.confirmPhone} />
          </>
        ) : null}
        {status?.phoneVerified && mode === "live" ? (
          <Button secondary title="Удалить номер и снять подтверждение" loading={busy} onPress={actions.removePhone} />
        ) : null}
      </Sheet>

      <Sheet visible={sheet === "email"} title="Подтверждение email" onClose={close}>
        <T translate={false}>{me.email}</T>
        {status?.emailVerified ? (
          <Badge label="EMAIL ПОДТВЕРЖДЁН" />
        ) : (
          <>
            <T color={palette.muted}>Одноразовый код придёт на ваш email. Он действует 10 минут.</T>
            {!status?.emailConfigured ? (
              <T kind="small" color={palette.warning}>
                Отправитель писем ещё не подключён.
              </T>
            ) : null}
            <Button title="Получить код" icon="mail" disabled={!status?.emailConfigured} loading={busy} onPress={actions.requestEmail} />
            {codeSent ? (
              <>
                <Field label="Код из письма" numeric value={code} onChange={setCode} />
                <Button title="Подтвердить email" icon="check" disabled={!CODE_PATTERN.test(code)} loading={busy} onPress={actions.confirmEmail} />
              </>
            ) : null}
          </>
        )}
      </Sheet>

      <Sheet visible={sheet === "password"} title="Изменить пароль" onClose={close}>
        <Field label="Текущий пароль" secure value={current} onChange={setCurrent} />
        <Field label="Новый пароль · от 10 символов" secure value={password} onChange={setPassword} />
        <Field label="Повторите новый пароль" secure value={repeat} onChange={setRepeat} />
        {twoFactorField}
        <Button
          title="Сохранить пароль"
          icon="lock"
          disabled={!canChangePassword(current, password, repeat)}
          loading={busy}
          onPress={actions.changePassword}
        />
      </Sheet>

      <Sheet visible={sheet === "sessions"} title="Активные устройства" onClose={close}>
        {sessions.map((session) => (
          <Card key={session.hash}>
            <Row icon="user" title={session.current ? "Это устройство" : "Другое устройство"} detail={session.label} />
            <T kind="small" color={palette.muted}>
              Последний доступ: {session.last_seen ? formatSyncTime(session.last_seen, locale) : ""}
            </T>
            {!session.current ? (
              <Button secondary title="Завершить сеанс" loading={busy} onPress={() => actions.endSession(session.hash)} />
            ) : null}
          </Card>
        ))}
        <Button secondary title="Выйти на других устройствах" loading={busy} onPress={actions.endOthers} />
      </Sheet>

      <Sheet visible={sheet === "blocks"} title="Заблокированные пользователи" onClose={close}>
        {blocks.length === 0 ? (
          <Empty icon="block" title="Нет заблокированных пользователей" />
        ) : (
          blocks.map((user) => (
            <Card key={user.id}>
              <Row icon="user" title={user.name} />
              <Button secondary title="Разблокировать" loading={busy} onPress={() => actions.unblock(user.id)} />
            </Card>
          ))
        )}
      </Sheet>

      <Sheet visible={sheet === "delete"} title="Удалить аккаунт?" onClose={close}>
        <T color={palette.danger}>
          Удалятся доступ к аккаунту, личные данные, ваши фотографии и файлы собственных велосипедов. Все сеансы будут завершены.
        </T>
        <T color={palette.muted}>
          История уже переданных покупателям паспортов сохранится с анонимным бывшим владельцем. Номер рамы останется
          зарезервирован, чтобы не допустить повторной регистрации. Это действие необратимо.
        </T>
        <Field label="Ваш пароль" secure value={password} onChange={setPassword} />
        <Field label="Введите УДАЛИТЬ" value={word} onChange={setWord} />
        {twoFactorField}
        <Button
          danger
          title="Удалить мой аккаунт"
          icon="trash"
          disabled={!canDelete(password, word, translatedWord)}
          loading={busy}
          onPress={actions.deleteAccount}
        />
      </Sheet>
    </Page>
  );
}
