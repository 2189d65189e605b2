// Similar rides, a ride's correction and the care plan: a rider keeps one of two copies of a ride,
// opens the other's history, and saves a care plan for wet weather.
import { openRoute, shooter, signIn, visibleText } from "../helpers.mjs";

export function steps(context) {
  const { api, shots } = context;
  const { shot } = shooter(shots);
  return [
    {
      name: "a rider keeps one of two similar rides, reads the other's correction history and saves a care plan",
      shot: "ride-review",
      locale: "ru-RU",
      async run(page) {
        // The calendar day two days before now, in UTC, as the first ten characters of the ISO
        // string. Both rides use it, so they fall on the same UTC day whenever the step runs.
        const day = new Date(Date.now() - 2 * 86400000).toISOString().slice(0, 10);
        const base = { bike_id: api.bike.id, gear_id: null, revision: 0, duplicate_of: null, seconds: 0 };
        // Earlier twins are removed before the new pair is added, so running the step again does
        // not pile up copies. The two differ by 500 m and by five and a half hours in start time.
        // They are in place before the rider signs in.
        api.db.rides = [
          ...api.db.rides.filter((ride) => !ride.id.startsWith("e2e-twin-")),
          { ...base, id: "e2e-twin-typed", external_id: "e2e-twin-typed", provider: "manual", name: "Круг по набережной", start: `${day}T12:00:00.000Z`, distance_m: 30000 },
          { ...base, id: "e2e-twin-track", external_id: "e2e-twin-track", provider: "gpx", name: "Набережная GPX", start: `${day}T06:30:00.000Z`, distance_m: 30500 },
        ];
        await signIn(page, context);
        await openRoute(page, "/ride-duplicates");
        await visibleText(page, "НУЖНА ПРОВЕРКА").waitFor();
        await shot(page, "ride-duplicates");
        await page.getByRole("button", { name: "Оставить первую поездку" }).first().click();
        await visibleText(page, "Похожие поездки не найдены").waitFor();
        // The screen may say that no similar rides are left before the request arrives, so the log
        // is polled for about ten seconds. The path names the typed ride: keeping the first ride
        // means the GPX one stays and the typed one is marked.
        for (let tries = 0; tries < 100 && !api.requests.includes("PATCH /rides/e2e-twin-typed/duplicate"); tries++) await page.waitForTimeout(100);
        if (!api.requests.includes("PATCH /rides/e2e-twin-typed/duplicate")) throw new Error("the duplicate mark never reached the server");

        // The typed ride is opened because it is the one just marked. Its page must show both the
        // duplicate badge and the matching history entry, so this part depends on the mark made
        // above.
        await openRoute(page, "/ride-edit?id=e2e-twin-typed");
        await visibleText(page, "ДУБЛИКАТ · НЕ УЧИТЫВАЕТСЯ").waitFor();
        await visibleText(page, "Подтверждённый дубликат поездки").waitFor();
        await shot(page, "ride-edit");

        await openRoute(page, "/care");
        await page.getByRole("switch", { name: "Дождь" }).click();
        await page.getByRole("button", { name: "Сохранить план ухода" }).click();
        await visibleText(page, "Очистка и смазка цепи").waitFor();
        await shot(page, "care-plan");
      },
    },
  ];
}
