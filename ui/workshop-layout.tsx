import { Redirect, Stack } from "expo-router";
import { useApp, useTheme } from "../core/app-context";
import { homeRoute } from "../core/routes";

/** The workshop account's screens; anyone else is sent to their own home. */
export function WorkshopLayout() {
  const { mode, me } = useApp();
  const palette = useTheme();
  const home = homeRoute(mode, me.accountType);
  if (home !== "/workshop") return <Redirect href={home} />;
  return <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.bg } }} />;
}
