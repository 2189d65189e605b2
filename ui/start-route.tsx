import { Redirect } from "expo-router";
import { useApp } from "../core/app-context";
import { homeRoute } from "../core/routes";

/** The start route sends each session to its home screen. */
export function Index() {
  const { mode, me } = useApp();
  return <Redirect href={homeRoute(mode, me.accountType)} />;
}
