/*
 * Brings the phone's notifications in line with the open reminders. A run lists what is scheduled,
 * withdraws what the plan no longer wants, schedules the reminders still ahead and shows a limited
 * number of those due. What was planned or shown is remembered per user under the cycle key, so a
 * reminder is not announced twice for one cycle. A run gives up once a newer one is asked for or
 * the session revision changes.
 */
import type { DeepReadonly } from "../core/deep-readonly";
import type { Passport } from "../core/types";
import type { NotificationService, ScheduledNotification } from "../platform/notifications";
import { reminderPlan, type ReminderPlanItem } from "./reminder-plan";

export const REMINDER_CHANNEL = "tarvik";
/**
 * Marks a notification as the app's own: runs cancel by this prefix. Those scheduled under a
 * different prefix would no longer be found or withdrawn.
 */
export const REMINDER_PREFIX = "tarvik-";
/**
 * Applies per run. Reminders beyond it are not marked sent, so later runs pick them up.
 */
export const IMMEDIATE_LIMIT = 5;
export const REMINDER_TITLE = "Пора провести ТО";

/** What the phone remembers of one cycle of a reminder. */
export interface CycleState {
  /** The time a dated notification was last scheduled for. */
  plannedAt?: number;
  /** An immediate notification has been shown. */
  sent?: boolean;
}
/**
 * A restarted or edited reminder has a new key and so starts without an entry, which means neither
 * planned nor shown.
 */
export type ReminderState = { [cycleKey: string]: CycleState };

export const reminderStateKey = (userId: string) => `reminders-${userId}`;

export interface PlanInput {
  live: boolean;
  maintenance: boolean;
  userId: string | undefined;
  passports: DeepReadonly<Passport[]>;
  language: string;
  t(text: string): string;
}

export interface ReminderRunnerDeps {
  notifications: NotificationService;
  readCache(key: string): Promise<unknown>;
  writeCache(key: string, value: unknown): Promise<void>;
  /**
   * Compared for equality with the value taken when the run began; a difference means the sign-in
   * changed.
   */
  sessionRevision(): number;
  now?: () => number;
}

/**
 * Anything but a plain object, such as null or an array, counts as empty memory. The copy is
 * shallow, so callers replace a cycle's entry instead of changing it.
 */
function asState(value: unknown): ReminderState {
  return value && typeof value === "object" && !Array.isArray(value) ? { ...(value as ReminderState) } : {};
}

const planned = (cycle: CycleState | undefined) => typeof cycle?.plannedAt === "number";

/**
 * The user and cycle a dated notification of the app belongs to, read from its identifier
 * "tarvik-{userId}-{recordId}" and the cycle key in its data (which begins with the record id).
 */
export function notificationOwner(notification: ScheduledNotification): { userId: string; key: string } | null {
  const key = notification.data.cycle;
  if (typeof key !== "string" || !notification.identifier.startsWith(REMINDER_PREFIX)) return null;
  // The record id is taken from the key because the identifier alone is ambiguous when ids contain
  // hyphens: "tarvik-u-1-r-1" could be split in several places.
  const recordId = key.split("|")[0];
  const suffix = `-${recordId}`;
  if (!recordId || !notification.identifier.endsWith(suffix)) return null;
  const userId = notification.identifier.slice(REMINDER_PREFIX.length, -suffix.length);
  return userId ? { userId, key } : null;
}

/** One planning run: turns the open reminders into the phone's notifications. */
export function createReminderRunner({ notifications, readCache, writeCache, sessionRevision, now = Date.now }: ReminderRunnerDeps) {
  return async function planReminders(input: PlanInput, isCurrent: () => boolean): Promise<void> {
    // Taken before the first await, so a sign-in change during any later wait is noticed.
    const revision = sessionRevision();
    const valid = () => isCurrent() && sessionRevision() === revision;

    const listed = await notifications.scheduled();
    if (!valid()) return;

    // Stays null until this user's memory is loaded; until then cancelEarly goes through the
    // cache, even for the same user.
    let state: ReminderState | null = null;
    const userId = input.live ? input.userId : undefined;

    // A dated notification withdrawn before its time has not been seen, so its cycle must not
    // count as notified: forget the time it was planned for, in its own user's memory.
    const cancelEarly = async (notification: ScheduledNotification) => {
      await notifications.cancel(notification.identifier);
      const owner = notificationOwner(notification);
      if (!owner) return;
      // The loaded object must be edited here, not a fresh copy from the cache: the run writes
      // that object again at its end and would bring the forgotten time back.
      if (state && owner.userId === userId) {
        if (!planned(state[owner.key])) return;
        state[owner.key] = { ...state[owner.key], plannedAt: undefined };
        await writeCache(reminderStateKey(owner.userId), state);
        return;
      }
      const theirs = asState(await readCache(reminderStateKey(owner.userId)));
      if (!planned(theirs[owner.key])) return;
      theirs[owner.key] = { ...theirs[owner.key], plannedAt: undefined };
      await writeCache(reminderStateKey(owner.userId), theirs);
    };

    const ours = listed.filter((notification) => notification.identifier.startsWith(REMINDER_PREFIX));
    // Comes before the permission check, so reminders are withdrawn on sign-out even when
    // notifications are no longer permitted.
    if (!input.live || !input.maintenance || !userId) {
      for (const notification of ours) {
        if (!valid()) return;
        await cancelEarly(notification);
      }
      return;
    }

    if (!(await notifications.permissionGranted()) || !valid()) return;
    await notifications.ensureChannel(REMINDER_CHANNEL, "Tarvik");
    if (!valid()) return;
    await notifications.setForegroundPresentation();

    // One clock reading serves both the plan and the test for due reminders below, so the two
    // cannot disagree about what is past.
    const at = now();
    const plan = reminderPlan(input.passports, at);
    state = asState(await readCache(reminderStateKey(userId)));
    if (!valid()) return;
    // The same object as state, not a copy, so what cancelEarly forgets is also gone here.
    const current: ReminderState = state;

    const dated = (item: ReminderPlanItem) => `${REMINDER_PREFIX}${userId}-${item.id}`;
    const content = (item: ReminderPlanItem) => ({
      title: input.t(REMINDER_TITLE),
      body: `${item.bikeName}: ${input.t(item.title)}`,
      data: { target: "/service", cycle: item.key, language: input.language },
    });

    // A cycle already shown, for example because its distance was reached, gets no dated
    // notification even if the plan puts it ahead again.
    const keep = new Set(plan.future.filter((item) => !current[item.key]?.sent).map(dated));
    const standing = new Map<string, ScheduledNotification>();
    for (const notification of ours) {
      if (!valid()) return;
      if (keep.has(notification.identifier)) standing.set(notification.identifier, notification);
      else await cancelEarly(notification);
    }

    for (const item of plan.future) {
      if (!valid()) return;
      if (current[item.key]?.sent) continue;
      const identifier = dated(item);
      const existing = standing.get(identifier);
      // The date is part of the cycle key, so a moved date fails this comparison as well as a
      // restart does.
      if (existing && existing.data.cycle === item.key && existing.data.language === input.language) continue;
      if (existing) {
        await cancelEarly(existing);
        if (!valid()) return;
      }
      await notifications.schedule(REMINDER_CHANNEL, { identifier, date: new Date(item.at), ...content(item) });
      current[item.key] = { ...current[item.key], plannedAt: item.at };
    }

    const immediate = plan.due
      .filter((item) => {
        const cycle = current[item.key];
        // A planned time that has passed counts as seen. Planned for 12:00, a reminder is skipped
        // at 12:01, but if its distance makes it due at 11:00 it is still shown.
        return !cycle?.sent && (!planned(cycle) || Number(cycle?.plannedAt) > at);
      })
      .slice(0, IMMEDIATE_LIMIT);
    for (const item of immediate) {
      if (!valid()) return;
      await notifications.present({ identifier: `${dated(item)}-due`, ...content(item) });
      current[item.key] = { ...current[item.key], sent: true };
      // Saved after each one, so a run stopped after the third still remembers three as shown and
      // does not repeat them.
      await writeCache(reminderStateKey(userId), current);
    }

    if (valid()) await writeCache(reminderStateKey(userId), current);
  };
}
