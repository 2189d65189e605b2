import type { NotificationService } from "../platform/notifications";
import type { DeepReadonly } from "../core/deep-readonly";
import type { Passport } from "../core/types";

export const REMINDER_CHANNEL = "tarvik";
const PREFIX = "tarvik-";

/** Notification targets a tap may open. */
export const tapTargets = ["/service", "/family", "/rides", "/ownership", "/companies", "/workshop-access", "/notifications"];

export function acceptedTarget(target: unknown): string | null {
  if (typeof target !== "string") return null;
  if (tapTargets.includes(target)) return target;
  return /^\/chat\/[A-Za-z0-9_-]+$/.test(target) ? target : null;
}

export interface PlanInput {
  live: boolean;
  maintenance: boolean;
  userId: string | undefined;
  passports: DeepReadonly<Passport[]>;
  language: string;
  t(text: string): string;
}

export interface DatedReminder {
  identifier: string;
  title: string;
  body: string;
  at: Date;
}

/** The dated reminders still to come: open reminder records with a due date after now. */
export function datedReminders(input: PlanInput, now: Date): DatedReminder[] {
  const out: DatedReminder[] = [];
  if (!input.userId) return out;
  for (const passport of input.passports) {
    for (const record of passport.records ?? []) {
      if (record.kind !== "reminder" || record.data.completedAt || !record.data.date) continue;
      const at = new Date(record.data.date);
      if (!(at.getTime() > now.getTime())) continue;
      out.push({
        identifier: `${PREFIX}${input.userId}-${record.id}`,
        title: input.t(record.data.title || "Напоминание"),
        body: input.t(passport.name),
        at,
      });
    }
  }
  return out.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, 50);
}

export interface ReminderRunnerDeps {
  notifications: NotificationService;
  sessionRevision(): number;
  now?: () => Date;
}

/**
 * Runs reminder planning one run at a time; a run asked for while one is going replaces any
 * run still waiting, so only the latest request executes next.
 */
export function createReminderRunner({ notifications, sessionRevision, now = () => new Date() }: ReminderRunnerDeps) {
  let running: Promise<void> | null = null;
  let queued: PlanInput | null = null;
  let generation = 0;

  async function plan(input: PlanInput, job: number) {
    const revision = sessionRevision();
    const valid = () => job === generation && revision === sessionRevision();
    const scheduled = await notifications.scheduledIdentifiers();
    if (!valid()) return;
    const ours = scheduled.filter((id) => id.startsWith(PREFIX));
    if (!input.live || !input.maintenance) {
      for (const id of ours) await notifications.cancel(id);
      return;
    }
    if (!(await notifications.permissionGranted()) || !valid()) return;
    await notifications.ensureChannel(REMINDER_CHANNEL, "Tarvik");
    const items = datedReminders(input, now());
    const keep = new Set(items.map((item) => item.identifier));
    for (const id of ours) {
      if (!valid()) return;
      if (!keep.has(id)) await notifications.cancel(id);
    }
    for (const item of items) {
      if (!valid()) return;
      await notifications.schedule(REMINDER_CHANNEL, {
        identifier: item.identifier,
        title: item.title,
        body: item.body,
        date: item.at,
        data: { target: "/service", language: input.language },
      });
    }
  }

  function request(input: PlanInput, onError: (error: unknown) => void): Promise<void> {
    generation += 1;
    queued = input;
    if (!running) {
      running = (async () => {
        while (queued) {
          const next = queued;
          queued = null;
          try {
            await plan(next, generation);
          } catch (error) {
            onError(error);
          }
        }
        running = null;
      })();
    }
    return running;
  }

  return { request };
}
