import { useRouter } from "expo-router";
import { useApp } from "../core/app-context";
import { homeRoute } from "../core/routes";
import { Button } from "./controls";
import { Page } from "./page";
import { Empty } from "./text";

/** Any address the app has no screen for (an old link, a typo): says so and leads home. */
export function NotFoundScreen() {
  const { mode, me } = useApp();
  const router = useRouter();
  return (
    <Page title="Страница не найдена">
      <Empty icon="search" title="Такой страницы нет" detail="Возможно, ссылка устарела или в адресе опечатка.">
        <Button title="На главную" icon="arrow" onPress={() => router.replace(homeRoute(mode, me.accountType))} />
      </Empty>
    </Page>
  );
}
