// Maintenance: reminder completions and the care plan, kept per bike as the server would.
import { careIntervals, careTasks } from "../../../core/care.ts";

const DAY_MS = 86400000;
const bikeOf = (db, id) => db.bikes.find((bike) => bike.id === decodeURIComponent(id));

/**
 * Builds the whole plan anew from careTasks and the given conditions, then replaces the stored
 * one. Progress is carried over by careTask: id, lastDoneAt and baselineM survive, so a change of
 * conditions moves the intervals and due dates but not the history.
 */
function planOf(db, bike, conditions, startedAt) {
  db.care ??= {};
  const old = db.care[bike.id]?.tasks ?? [];
  const tasks = careTasks.map((task) => {
    const known = old.find((entry) => entry.careTask === task.id);
    const { km, days } = careIntervals(task, conditions);
    // startedAt counts just for tasks the old plan lacks; for a known task it is ignored.
    const lastDoneAt = known?.lastDoneAt ?? startedAt;
    // The due date is lastDoneAt plus the interval in days: 30 days from 2026-01-01T00:00Z gives
    // 2026-01-31T00:00Z. Kilometres become metres, to match baselineM and the bike's mileage.
    return {
      id: known?.id ?? `care-${bike.id}-${task.id}`,
      careTask: task.id,
      title: task.title,
      lastDoneAt,
      date: new Date(Date.parse(lastDoneAt) + days * DAY_MS).toISOString(),
      baselineM: known?.baselineM ?? bike.mileage.distanceM,
      intervalM: km * 1000,
    };
  });
  db.care[bike.id] = { conditions, tasks };
  return db.care[bike.id];
}

export function route({ method, path, body, db }) {
  const done = /^\/records\/([^/]+)\/complete$/.exec(path);
  if (method === "POST" && done) {
    const id = decodeURIComponent(done[1]);
    // The path names only the record, so its bike is found by searching the records of all bikes.
    const bike = db.bikes.find((candidate) => (candidate.records ?? []).some((record) => record.id === id));
    if (!bike) return [404, { error: "Запись не найдена" }];
    const reminder = bike.records.find((record) => record.id === id);
    // A reminder already completed is left as it is, so repeating the call adds no second service
    // record and keeps the first completion date.
    if (!reminder.data.completedAt) {
      const performedAt = body?.performedAt ?? new Date().toISOString();
      reminder.data = { ...reminder.data, completedAt: performedAt };
      bike.records.unshift({ id: `${id}-done`, kind: "service", data: { title: reminder.data.title, date: performedAt, notes: "Выполнено из напоминания" } });
    }
    return [200, {}];
  }
  const care = /^\/bikes\/([^/]+)\/care$/.exec(path);
  if (care) {
    const bike = bikeOf(db, care[1]);
    if (!bike) return [404, { error: "Велосипед не найден" }];
    // A bike with no saved plan gets an empty one, not a 404, and nothing is stored by reading it.
    if (method === "GET") return [200, db.care?.[bike.id] ?? { conditions: [], tasks: [] }];
    if (method === "PUT") {
      const conditions = Array.isArray(body?.conditions) ? body.conditions : [];
      return [200, planOf(db, bike, conditions, body?.startedAt ?? new Date().toISOString())];
    }
  }
  const budget = /^\/bikes\/([^/]+)\/budget$/.exec(path);
  if (budget) {
    const bike = bikeOf(db, budget[1]);
    if (!bike) return [404, { error: "Велосипед не найден" }];
    db.budgets ??= {};
    if (method === "PUT") {
      const amount = Number(body?.amount);
      // 0 is a valid budget. A missing amount turns into NaN and is refused here, as are text that
      // is not a number and infinite values.
      if (!Number.isFinite(amount) || amount < 0) return [400, { error: "Введите положительное число или 0." }];
      db.budgets[bike.id] = { purchase: { amount, currency: String(body?.currency ?? "EUR") } };
      return [200, db.budgets[bike.id]];
    }
    if (method === "GET") return [200, db.budgets[bike.id] ?? { purchase: null }];
  }
  const task = /^\/bikes\/([^/]+)\/care\/([^/]+)\/complete$/.exec(path);
  if (method === "POST" && task) {
    const bike = bikeOf(db, task[1]);
    // An unknown bike, a bike without a plan and an unknown task all leave entry undefined and
    // share the 404 below.
    const plan = bike ? db.care?.[bike.id] : undefined;
    const entry = plan?.tasks.find((candidate) => candidate.careTask === decodeURIComponent(task[2]));
    if (!entry) return [404, { error: "Задача не найдена" }];
    const performedAt = body?.performedAt ?? new Date().toISOString();
    // The interval is recovered from the entry's own dates, since conditions are not applied again
    // here. It must be read before the assignment below overwrites both dates: a task last done on
    // 1 March and due on 31 March has a span of 30 days, so doing it on 10 April makes it due on
    // 10 May.
    const span = Date.parse(entry.date) - Date.parse(entry.lastDoneAt);
    Object.assign(entry, { lastDoneAt: performedAt, baselineM: bike.mileage.distanceM, date: new Date(Date.parse(performedAt) + span).toISOString() });
    return [200, {}];
  }
  return undefined;
}
