import { useRouter, type Href } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { api, sessionRevision } from "../core/api";
import { useApp } from "../core/app-context";
import { useI18n } from "../i18n/I18nProvider";
import { notifications } from "../platform/notifications";
import { acceptedTarget, createReminderRunner } from "./reminder-runner";

const TICK_MS = 60000;
const runner = createReminderRunner({ notifications, sessionRevision });

/** Keeps the device's maintenance reminders in step with the garage. Draws nothing. */
export function ReminderScheduler() {
  const { mode, offline, prefs, passports, me, notify } = useApp();
  const { t, language } = useI18n();
  const router = useRouter();
  const [tick, setTick] = useState(0);
  const live = mode === "live";

  useEffect(() => {
    const timer = setInterval(() => setTick((value) => value + 1), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const input = useMemo(
    () => ({ live, maintenance: prefs.maintenance, userId: me.id, passports, language, t }),
    [live, prefs.maintenance, me.id, passports, language, t],
  );

  useEffect(() => {
    void runner.request(input, (error) =>
      notify(`Не удалось обновить напоминания: ${error instanceof Error ? error.message : String(error)}`),
    );
    // The tick asks for a fresh run with the same input.
  }, [input, tick, notify]);

  useEffect(() => {
    if (!live) return;
    const open = (data: Record<string, unknown>) => {
      const target = acceptedTarget(data.target);
      if (target) router.push(target as Href);
    };
    notifications
      .takeLaunchTap()
      .then((data) => data && open(data))
      .catch(() => {});
    return notifications.onTap(open);
  }, [live, router]);

  useEffect(() => {
    if (!live || offline || !prefs.pushEnabled) return;
    (async () => {
      if (!(await notifications.permissionGranted())) return;
      await api("/notifications/devices", { token: await notifications.pushToken() });
    })().catch(() => {});
  }, [live, offline, prefs.pushEnabled]);

  return null;
}
