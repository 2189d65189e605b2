/*
 * Resets a password with two requests made from one screen: the first reveals the confirm card,
 * the second ends on the sign-in route. Both cards share the e-mail state, so the confirmation
 * sends the address as it reads at that moment. A rejected request skips the steps after it, which
 * leaves the route and the typed fields as they were.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";
import { api as defaultApi, type HttpMethod } from "../core/api";
import { useApp, useTheme } from "../core/app-context";
import { useAction } from "../ui/action";
import { Button } from "../ui/controls";
import { Field } from "../ui/field";
import { Page } from "../ui/page";
import { Card, T } from "../ui/text";
import { canConfirmReset, isEmailShape } from "./sign-in-flow";

type ApiCall = <T = unknown>(path: string, body?: unknown, method?: HttpMethod) => Promise<T>;

export const PASSWORD_CHANGED = "Пароль изменён. Войдите заново.";

/** The password recovery screen of "/recovery": a code by e-mail, then the code with a new password. */
export function Recovery({ api = defaultApi }: { api?: ApiCall }) {
  const palette = useTheme();
  const router = useRouter();
  const { notify } = useApp();
  const { busy, run } = useAction();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [codeRequested, setCodeRequested] = useState(false);

  const request = () =>
    run(async () => {
      const answer = await api<{ message?: unknown } | undefined>("/auth/password-reset/request", { email });
      // Set only after the request succeeds and not reset later, so a failed repeat request does
      // not hide a card already open.
      setCodeRequested(true);
      // The message is typed unknown, so only a non-empty string is shown; any other answer still
      // opens the card.
      if (typeof answer?.message === "string" && answer.message !== "") notify(answer.message);
    });

  const confirm = () =>
    run(async () => {
      await api("/auth/password-reset/confirm", { email, code, password });
      // Replacing the route instead of pushing keeps the finished form out of the back history.
      router.replace("/auth");
      notify(PASSWORD_CHANGED);
    });

  return (
    <Page title="Восстановить пароль" back>
      <Card style={styles.card}>
        <T color={palette.muted}>Введите email аккаунта. На него придёт одноразовый код восстановления.</T>
        <Field label="Email" value={email} onChange={setEmail} />
        <Button icon="mail" title="Получить код" disabled={!isEmailShape(email)} loading={busy} onPress={request} />
      </Card>
      {codeRequested ? (
        <Card style={styles.card}>
          <Field label="6 цифр из письма" numeric value={code} onChange={setCode} />
          <Field label="Новый пароль · от 10 символов" secure value={password} onChange={setPassword} />
          <Field label="Повторите пароль" secure value={repeat} onChange={setRepeat} />
          <Button
            title="Сохранить новый пароль"
            disabled={!canConfirmReset(code, password, repeat)}
            loading={busy}
            onPress={confirm}
          />
        </Card>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
});
