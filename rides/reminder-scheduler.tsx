/*
 * Connects the app's state to the phone's notifications without drawing anything. A change in the
 * planning input, or the passing of a tick, asks the coordinator for a run, and a failed run
 * becomes a notice. While signed in it also opens the screens that tapped notifications point to,
 * and renews push registration when the conditions allow. Everything it calls is passed to the
 * factory, and the instance at the end is wired to the real services.
 */
import { useRouter, type Href } from "expo-router";
import { useEffect, useMemo, useRef, useState } from "react";
import { sessionRevision } from "../core/api";
import { useApp } from "../core/app-context";
import { readToolsCache, writeToolsCache } from "../core/tools-cache";
import { useI18n } from "../i18n/I18nProvider";
import { notifications as defaultNotifications, type NotificationService } from "../platform/notifications";
import { acceptedTarget, enableDeviceNotifications, type EnableDeviceNotifications } from "./device-notifications";
import { createReminderCoordinator, type ReminderRun } from "./reminder-plan";
import { createReminderRunner, type PlanInput } from "./reminder-runner";

/**
 * Also paces the immediate notifications: with seven due, five appear in one run and the other two
 * a tick later.
 */
export const TICK_MS = 60000;

export interface ReminderSchedulerDeps {
  notifications: NotificationService;
  /** The app's one coordinator: planning runs never overlap and only the latest asked for runs. */
  run: ReminderRun;
  planReminders(input: PlanInput, isCurrent: () => boolean): Promise<void>;
  enableDeviceNotifications: EnableDeviceNotifications;
}

export function createReminderScheduler({ notifications, run, planReminders, enableDeviceNotifications }: ReminderSchedulerDeps) {
  /** Keeps the phone's maintenance reminders in step with the garage, opens tapped notifications. Draws nothing. */
  return function ReminderScheduler() {
    const { mode, offline, prefs, passports, me, notify } = useApp();
    const { t, language } = useI18n();
    const router = useRouter();
    const [tick, setTick] = useState(0);
    const live = mode === "live";
    // Holds the newest notify, so a late failure reaches the current one without notify becoming a
    // reason to plan again.
    const notifyRef = useRef(notify);
    notifyRef.current = notify;

    useEffect(() => {
      // The updater form needs no current tick, so one interval serves for as long as the
      // component is mounted.
      const timer = setInterval(() => setTick((value) => value + 1), TICK_MS);
      return () => clearInterval(timer);
    }, []);

    // The identity of this object triggers planning. Built afresh on each render, it would start a
    // run on each render.
    const input = useMemo<PlanInput>(
      () => ({ live, maintenance: prefs.maintenance, userId: me.id, passports, language, t }),
      [live, prefs.maintenance, me.id, passports, language, t],
    );

    useEffect(() => {
      // A job superseded before it starts resolves to undefined, so it raises no notice; a
      // rejection does.
      run((isCurrent) => planReminders(input, isCurrent)).catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        notifyRef.current(`Не удалось обновить напоминания: ${message}`);
      });
      // The tick asks for a fresh run with the same input.
    }, [input, tick]);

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
      // The returned function removes the listener on sign-out or unmount, after which taps are no
      // longer followed.
      return notifications.onTap(open);
    }, [live, router]);

    useEffect(() => {
      if (!live || offline || !prefs.pushEnabled) return;
      (async () => {
        // Failures here are silent. The next attempt comes when live, offline or the preference
        // changes, or on a new mount.
        if (await notifications.permissionGranted()) await enableDeviceNotifications(false);
      })().catch(() => {});
    }, [live, offline, prefs.pushEnabled]);

    return null;
  };
}

/**
 * Created once at module level, so the coordinator's queue outlives a remount of the component and
 * runs still do not overlap.
 */
export const ReminderScheduler = createReminderScheduler({
  notifications: defaultNotifications,
  run: createReminderCoordinator(),
  planReminders: createReminderRunner({
    notifications: defaultNotifications,
    readCache: (key) => readToolsCache(key),
    writeCache: (key, value) => writeToolsCache(key, value),
    sessionRevision,
  }),
  enableDeviceNotifications,
});
