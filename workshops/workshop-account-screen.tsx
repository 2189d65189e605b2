/*
 * Shows the signed-in workshop's name and email, links to the account screens and signs out. The
 * rows push their routes, so going back returns here, whereas sign-out replaces this screen.
 */
import { useRouter } from "expo-router";
import { useApp, useTheme } from "../core/app-context";
import { failureMessage } from "../ui/action";
import { Button, Row } from "../ui/controls";
import { Page } from "../ui/page";
import { Badge, Card, Divider, T } from "../ui/text";

/** The workshop account's own tab: its name, the shared account screens and sign-out. */
export function WorkshopAccount() {
  const palette = useTheme();
  const { me, signOut, notify } = useApp();
  const router = useRouter();
  // Leaves for the sign-in screen only after signOut has resolved; a rejection keeps the user here
  // and shows its message. The two-argument form of then limits the failure handler to signOut
  // itself. With replace instead of push, this tab is not left in the history for the back gesture
  // to reopen.
  const leave = () =>
    signOut().then(
      () => router.replace("/auth"),
      (error: unknown) => notify(failureMessage(error)),
    );
  return (
    <Page title="Аккаунт компании">
      <Badge label="TARVIK · SERVICE" />
      <Card>
        <T kind="heading" translate={false}>
          {me.name}
        </T>
        <T color={palette.muted} translate={false}>
          {me.email}
        </T>
        <T kind="small" color={palette.blue}>
          Представитель мастерской
        </T>
      </Card>
      <Card>
        <Row icon="chat" title="Обратная связь" onPress={() => router.push("/feedback")} />
        <Divider />
        <Row icon="shield" title="Безопасность" detail="Email, пароль, устройства и удаление аккаунта" onPress={() => router.push("/security")} />
        <Divider />
        <Row icon="settings" title="Настройки" detail="Тема, валюта и уведомления" onPress={() => router.push("/settings")} />
        <Divider />
        <Row icon="bell" title="Уведомления" detail="Доступ к велосипедам и проверка карточек" onPress={() => router.push("/notifications")} />
        <Divider />
        <Row icon="document" title="Правила и конфиденциальность" onPress={() => router.push("/legal")} />
      </Card>
      <Button title="Выйти из аккаунта мастерской" secondary icon="logout" onPress={leave} />
    </Page>
  );
}
