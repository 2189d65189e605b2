/*
 * Chooses between an empty screen, a redirect and the workshop's tab bar from the session in the
 * app context. The checks run in order, so the tabs are reached only by a live workshop account.
 */
import { Redirect, Tabs } from "expo-router";
import { useApp, useTheme } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { Icon } from "./icons";

/** The workshop account's two tabs; anyone else is sent to their own home. */
export function WorkshopLayout() {
  const { ready, mode, me } = useApp();
  const palette = useTheme();
  const { t } = useI18n();
  // No redirect is decided before the session is ready, as mode and me are not consulted until
  // then.
  if (!ready) return null;
  if (mode === "guest") return <Redirect href="/auth" />;
  // Guests have already left, so this takes the other modes that are not live and live accounts of
  // another type.
  if (mode !== "live" || me.accountType !== "workshop") return <Redirect href="/garage" />;
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: palette.bg },
        tabBarActiveTintColor: palette.accentText,
        tabBarInactiveTintColor: palette.blue,
        tabBarStyle: { backgroundColor: palette.bg, borderTopColor: palette.line },
      }}
    >
      <Tabs.Screen
        name="workshop"
        options={{ title: t("Мастерская"), tabBarIcon: ({ color }) => <Icon name="wrench" color={String(color)} /> }}
      />
      <Tabs.Screen
        name="workshop-account"
        options={{ title: t("Аккаунт компании"), tabBarIcon: ({ color }) => <Icon name="shield" color={String(color)} /> }}
      />
    </Tabs>
  );
}
