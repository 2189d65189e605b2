// GPX import: a rider picks a GPX file offline, sees its preview and adds it to the bike.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openRoute, shooter, signIn, waitForPath } from "../helpers.mjs";

/**
 * Three levels up from this folder is the repository root. Starting from the module's own address
 * makes the fixture path independent of the directory the run is started in.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const TRACK = path.join(repo, "core/testing/gpx/strava-1.1.gpx");

export function steps(context) {
  const { shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "offline, a rider imports a GPX file: the preview, the confirmation and the ride on the rides tab",
      shot: "gpx-import",
      locale: "ru-RU",
      async run(page, browserContext) {
        await signIn(page, context);
        await openRoute(page, "/import-gpx");
        // The network is cut only once the import screen is open, so everything from reading the
        // file to adding the ride has to work without it.
        await browserContext.setOffline(true);
        const chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Выбрать GPX-файл" }).click();
        // The chooser event was awaited from before the click, so it cannot be missed.
        await (await chooser).setFiles(TRACK);
        await page.locator(':text-is("ФАЙЛ ПРОЧИТАН"):visible').first().waitFor();
        await page.locator(':text-is("strava-1.1.gpx"):visible').first().waitFor();
        await shot(page, "gpx-import-preview");
        await page.getByRole("switch").first().click();
        // The middle of the button's label is left open by the pattern, and only its first and
        // last words are fixed.
        await page.getByRole("button", { name: /^Добавить .* к пробегу$/ }).click();
        await waitForPath(page, "/rides");
        await page.getByRole("button", { name: "Понятно" }).click();
        // The fixture's ride is from 2024: it shows under all time, with its source badge.
        await page.getByRole("button", { name: "Всё время" }).click();
        await page.locator(':text-is("Вечерний заезд"):visible').first().scrollIntoViewIfNeeded();
        await shot(page, "gpx-import-ride");
        // The network comes back only after the ride has been seen and pictured, so the ride on
        // the tab cannot have come from the server.
        await browserContext.setOffline(false);
      },
    },
  ];
}
