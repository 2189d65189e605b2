import { useTheme } from "../core/app-context";
import { routeTitle } from "../core/routes";
import { Page } from "./page";
import { T } from "./text";

/** A screen that is not built yet: its title and a short note. Tab screens have no back button. */
export function PlaceholderScreen({ route }: { route: string }) {
  const palette = useTheme();
  return (
    <Page title={routeTitle(route)} back={!route.startsWith("(")}>
      <T color={palette.muted}>Раздел в разработке</T>
    </Page>
  );
}
