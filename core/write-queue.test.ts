/*
 * Tests the queue of offline writes: what it accepts, in which order it sends, and what it records
 * after each answer. `setup` joins a queue to a store that keeps JSON text and to a scripted
 * `send`, so a test queues writes, sets answers by write id, flushes, and compares the stored
 * entries with the requests sent. The closing property test drives the same queue through random
 * operations on two kinds of device, while a model keeps its own account of what must be stored
 * and what may be sent.
 */
import * as fc from "fast-check";
import { createFakeCrypto, createFakeFiles, createFakeSecureStore } from "../platform/testing";
import { createApiClient } from "./api";
import { OUTBOX_STORE } from "./outbox";
import { createPrivateStore, STORE_KEY_NAME, UNREADABLE_MESSAGE } from "./private-store";
import { createFakeServer, type FakeAnswer } from "./testing/fake-server";
import type { OutboxEntry } from "./types";
import {
  createWriteQueue,
  KEY_TAKEN,
  ONLY_CONFLICT_REVISABLE,
  QUEUE_FULL,
  REFUSED_FALLBACK,
  writeResources,
  type NewWrite,
  type SendRequest,
  type WriteQueue,
  type WriteQueueOptions,
} from "./write-queue";

const BASE = "https://api.test";

/**
 * Two accounts on one server. Both queues live in the same stored list, so much of what follows
 * checks that work on one scope leaves the other alone.
 */
const S = "https://api.test|u1";
const OTHER = "https://api.test|u2";

/**
 * The shape of failure `send` rejects with: a status when the server answered, none when no answer
 * came.
 */
class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The stored list as JSON text, as a file would hold it; a restart is a new queue over the same text. */
function memoryStore(initial: OutboxEntry[] = []) {
  // `failWrites` and `failReads` count down, so setting one to 1 makes just the next call fail.
  // `writes` counts the successful ones.
  const state = { text: JSON.stringify(initial), writes: 0, failWrites: 0, failReads: 0 };
  return {
    state,
    // Parsed anew on each call, so a test that changes the result does not change the store.
    entries: (): OutboxEntry[] => JSON.parse(state.text),
    read: async () => {
      // Gives way once before touching the text, so that calls which are not run one after another
      // could overlap here.
      await Promise.resolve();
      if (state.failReads > 0) {
        state.failReads -= 1;
        throw new Error("read failed");
      }
      return JSON.parse(state.text) as OutboxEntry[];
    },
    write: async (entries: OutboxEntry[]) => {
      await Promise.resolve();
      // A failed write leaves the old text whole, as a full disk would under a write that replaces
      // the file at the end.
      if (state.failWrites > 0) {
        state.failWrites -= 1;
        throw new Error("disk full");
      }
      state.writes += 1;
      state.text = JSON.stringify(entries);
    },
  };
}

/**
 * "ok" resolves, a number rejects with that status, "none" rejects without a status, and a
 * function settles the send itself, for instance by holding it open.
 */
type Answer = "ok" | number | "none" | ((request: SendRequest) => Promise<unknown>);

/**
 * The options are spread last, so a test can replace any default, the clock and the store
 * functions included.
 */
function setup(options: Partial<WriteQueueOptions> = {}, initial: OutboxEntry[] = []) {
  const store = memoryStore(initial);
  const sent: SendRequest[] = [];
  const answers = new Map<string, Answer>();
  const send = async (request: SendRequest) => {
    // Noted before the answer is chosen, so `sent` holds failed and unfinished attempts too.
    sent.push(request);
    // Looked up at each send: changing the map between two flushes changes the outcome of the next
    // attempt.
    const answer = answers.get(request.id) ?? "ok";
    if (typeof answer === "function") return answer(request);
    await Promise.resolve();
    if (answer === "ok") return {};
    if (answer === "none") throw new HttpFailure("Нет соединения с сервером. Проверьте интернет и повторите попытку.");
    throw new HttpFailure(answer === 409 ? "Серийный номер уже зарегистрирован" : `HTTP ${answer}`, answer);
  };
  let tick = 0;
  const queue = createWriteQueue({
    read: store.read,
    write: store.write,
    send,
    retainAcknowledged: true,
    // Each reading is one second after the last, the first being 00:00:00, so creation times are
    // predictable and distinct.
    now: () => new Date(Date.UTC(2026, 0, 1, 0, 0, tick++)),
    ...options,
  });
  return { queue, store, sent, answers };
}

/**
 * The default path touches the record "account", so two writes made with defaults depend on each
 * other; tests that need independent writes give each its own path.
 */
function write(id: string, extra: Partial<NewWrite> = {}): NewWrite {
  return { id, scope: S, path: "/me/preferences", body: { theme: "dark" }, label: "Настройки", method: "PATCH", ...extra };
}

/**
 * The id doubles as `clientId`, and that ties a bike to its photos: `newBike("A")` touches A, and
 * `photo("C", "A")` touches A through its path and C through its body.
 */
const newBike = (id: string) => write(id, { path: "/bikes", body: { clientId: id, name: "Gravel" }, label: "Новый велосипед", method: "POST" });
const photo = (id: string, bikeId: string) =>
  write(id, { path: `/bikes/${bikeId}/photos`, body: { clientId: id, base64: "AAAA" }, label: "Фото велосипеда", method: "POST" });

/**
 * A promise settled from outside, used to keep a send waiting while the test does something else.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets a flush run on until it stands at a send that is held open; nothing in the fakes used with
 * it needs a real timer.
 */
const flushMicrotasks = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/**
 * Absent fields become null, so a row always has four columns and an unexpected error or block
 * shows up.
 */
const summary = (entries: OutboxEntry[]) =>
  entries.map((entry) => [entry.id, entry.status, entry.error ?? null, entry.blockedBy ?? null]);

describe("writeResources", () => {
  // The rows fix the order as well: path first, then the body from front to back. In the move row
  // c1 comes from the path, b1 and c0 from the body, and the nested c1 is dropped as a repeat.
  test.each([
    ["a one-part path has no path resource", "/bikes", { clientId: "b1", name: "x" }, ["b1"]],
    ["feedback", "/feedback", { clientId: "f1", text: "hi" }, ["f1"]],
    ["the account for /me paths", "/me/preferences", { theme: "dark" }, ["account"]],
    ["the id after the first part", "/bikes/b1/photos", { clientId: "p1" }, ["b1", "p1"]],
    ["component move, nested and de-duplicated", "/components/c1/move", { bikeId: "b1", spec: { componentId: "c1", oldComponentId: "c0" } }, ["c1", "b1", "c0"]],
    ["values inside arrays do not count, objects in arrays do", "/rides/r1/duplicate", { duplicateOf: null, ids: ["x"], parts: [{ newComponentId: "n1" }] }, ["r1", "n1"]],
    ["numbers and other names do not count", "/records/rec1/complete", { bikeId: 5, id: "zz", requestId: "q1" }, ["rec1", "q1"]],
    ["empty path parts are dropped", "//bikes//b9/", undefined, ["b9"]],
  ])("%s", (_name, path, body, expected) => {
    expect([...writeResources({ path, body })]).toEqual(expected);
  });
});

describe("enqueue", () => {
  test("the same key and body give one entry; another body, path or method is refused", async () => {
    const { queue, store } = setup();
    const first = await queue.enqueue(newBike("b1"));
    expect(first).toMatchObject({ id: "b1", status: "pending", method: "POST", created: "2026-01-01T00:00:00.000Z" });
    // The label is not part of the comparison, so the stored entry comes back with its first
    // label.
    const again = await queue.enqueue({ ...newBike("b1"), label: "другая подпись" });
    expect(again).toEqual(first);
    await expect(queue.enqueue({ ...newBike("b1"), body: { clientId: "b1", name: "Road" } })).rejects.toThrow(KEY_TAKEN);
    await expect(queue.enqueue({ ...newBike("b1"), path: "/feedback" })).rejects.toThrow(KEY_TAKEN);
    await expect(queue.enqueue({ ...newBike("b1"), method: "PUT" })).rejects.toThrow(KEY_TAKEN);
    // The same key in another scope is another write.
    await queue.enqueue({ ...newBike("b1"), scope: OTHER, body: { clientId: "b1", name: "Road" } });
    // A key is unique within its scope only, hence two entries with the id b1.
    expect(store.entries().map((entry) => [entry.scope, entry.id])).toEqual([
      [S, "b1"],
      [OTHER, "b1"],
    ]);
  });

  test("a stored entry without a method counts as POST", async () => {
    // The cast is needed because the type demands a method, while this stored entry has none.
    const legacy = { id: "k", scope: S, path: "/feedback", body: { text: "a" }, label: "x", status: "pending", created: "t" } as OutboxEntry;
    const { queue } = setup({}, [legacy]);
    // PATCH differs from the implied POST and is refused. Leaving the method out means POST on
    // both sides, so the next line gets the stored entry back, recognisable by its label "x".
    await expect(queue.enqueue(write("k", { path: "/feedback", body: { text: "a" }, method: "PATCH" }))).rejects.toThrow(KEY_TAKEN);
    await expect(queue.enqueue(write("k", { path: "/feedback", body: { text: "a" }, method: undefined }))).resolves.toMatchObject({ label: "x" });
  });

  test("the 501st entry of a scope is refused even when most are acknowledged; another scope is unaffected", async () => {
    // 490 acknowledged and 10 pending entries make 500: the limit counts what is stored, not what
    // still waits.
    const full = Array.from({ length: 500 }, (_, i) => ({
      id: `w${i}`,
      scope: S,
      path: "/feedback",
      method: "POST",
      body: { clientId: `w${i}` },
      label: "Обратная связь",
      status: i < 490 ? "acknowledged" : "pending",
      created: "2026-01-01T00:00:00.000Z",
    })) as OutboxEntry[];
    const { queue, store } = setup({}, full);
    await expect(queue.enqueue(write("extra"))).rejects.toThrow(QUEUE_FULL);
    // The same write again is still answered with the stored entry.
    await expect(queue.enqueue(write("w3", { path: "/feedback", body: { clientId: "w3" }, method: "POST" }))).resolves.toMatchObject({ status: "acknowledged" });
    await expect(queue.enqueue(write("extra", { scope: OTHER }))).resolves.toMatchObject({ scope: OTHER });
    // The 500 of the full scope plus the one accepted for the other scope.
    expect(store.entries()).toHaveLength(501);
  });

  test("20 concurrent enqueues all persist, in call order", async () => {
    const { queue, store } = setup();
    const ids = Array.from({ length: 20 }, (_, i) => `r${i}`);
    // All calls start before the first finishes. Each one reads the list, adds an entry and writes
    // it back, so without a chain they would overwrite one another's additions.
    await Promise.all(ids.map((id) => queue.enqueue(write(id, { path: "/bikes/b1/rides/manual", body: { requestId: id } }))));
    expect(store.entries().map((entry) => entry.id)).toEqual(ids);
    expect((await queue.list(S)).map((entry) => entry.id)).toEqual(ids);
  });

  test("a failed store write or read fails that caller only; the chain goes on", async () => {
    const { queue, store } = setup();
    // One failure is armed, and it meets the first caller in the chain; b and c must then build on
    // a list without a.
    store.state.failWrites = 1;
    const results = await Promise.allSettled([queue.enqueue(write("a")), queue.enqueue(write("b")), queue.enqueue(write("c"))]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "fulfilled", "fulfilled"]);
    expect(store.entries().map((entry) => entry.id)).toEqual(["b", "c"]);
    // The same for reads: the first `list` rejects and the next one works.
    store.state.failReads = 1;
    await expect(queue.list(S)).rejects.toThrow("read failed");
    expect((await queue.list(S)).map((entry) => entry.id)).toEqual(["b", "c"]);
  });

  test("a caller's later change to its body or to a returned entry does not reach the store", async () => {
    const { queue, store } = setup();
    const body = { clientId: "b1", name: "Gravel" };
    const entry = await queue.enqueue(write("b1", { path: "/bikes", body }));
    // Both objects are changed after `enqueue` has resolved, so the stored entry must still show
    // the values from that moment.
    body.name = "changed";
    entry.status = "conflict";
    expect(store.entries()[0]).toMatchObject({ body: { name: "Gravel" }, status: "pending" });
  });
});

describe("flush", () => {
  test("a refusal becomes a conflict and blocks later writes to the same records, also through a blocked one", async () => {
    const { queue, sent, answers } = setup();
    // x0 and D both touch the account, which makes a second chain of blocked writes beside the one
    // that starts at B.
    await queue.enqueue(write("x0"));
    await queue.enqueue(newBike("B"));
    await queue.enqueue(photo("C", "B"));
    await queue.enqueue(write("D", { body: { units: "mi" } }));
    // Touches B through its path and N through its body, so holding it back also holds N for
    // whatever comes later.
    await queue.enqueue(write("N", { path: "/bikes/B/components", body: { clientId: "N", name: "Chain" }, method: "POST" }));
    // Touches the refused bike only through its blocked component, and then bike B3 through the move.
    await queue.enqueue(write("M", { path: "/components/N/move", body: { bikeId: "B3" }, method: "POST" }));
    // Shares nothing with B itself: it is held because M, which waits, touches B3 too.
    await queue.enqueue(write("G", { path: "/bikes/B3/records", body: { clientId: "G" }, method: "POST" }));
    await queue.enqueue(write("F", { path: "/rides/r9/mileage", body: { distanceM: 1 } }));
    answers.set("B", 409);
    answers.set("x0", 409);

    const after = await queue.flush(S);
    // F touches only r9, which no refused or blocked write holds, so it goes out although it was
    // queued last.
    expect(sent.map((request) => request.id)).toEqual(["x0", "B", "F"]);
    // Blocked entries name the refused entry at the root: M and G show B, not the blocked N or M
    // they are tied to directly.
    expect(summary(after)).toEqual([
      ["x0", "conflict", "Серийный номер уже зарегистрирован", null],
      ["B", "conflict", "Серийный номер уже зарегистрирован", null],
      ["C", "pending", null, "B"],
      ["D", "pending", null, "x0"],
      ["N", "pending", null, "B"],
      ["M", "pending", null, "B"],
      ["G", "pending", null, "B"],
      ["F", "acknowledged", null, null],
    ]);
    // The request holds just what is needed to send; label, status and creation time stay in the
    // queue.
    expect(sent[1]).toEqual({ path: "/bikes", body: { clientId: "B", name: "Gravel" }, scope: S, method: "POST", id: "B" });
  });

  test("the road of a refused bike: A conflict, C blocked, D acknowledged; the next flush keeps blocking until A is resolved", async () => {
    const { queue, sent, answers } = setup();
    await queue.enqueue(newBike("A"));
    await queue.enqueue(photo("C", "A"));
    await queue.enqueue(write("D"));
    // A is refused as long as this answer stands, and D touches the account, not the bike, so it
    // is free to go.
    answers.set("A", 409);
    expect(summary(await queue.flush(S))).toEqual([
      ["A", "conflict", "Серийный номер уже зарегистрирован", null],
      ["C", "pending", null, "A"],
      ["D", "acknowledged", null, null],
    ]);

    // A conflict from an earlier flush still blocks, and is not sent again on its own.
    expect(summary(await queue.flush(S))).toEqual([
      ["A", "conflict", "Серийный номер уже зарегистрирован", null],
      ["C", "pending", null, "A"],
      ["D", "acknowledged", null, null],
    ]);
    // Two sends over two flushes: the second flush had nothing it was allowed to send.
    expect(sent.map((request) => request.id)).toEqual(["A", "D"]);

    answers.set("A", "ok");
    // Revising turns the conflict back to pending but keeps its place before C. Within one flush A
    // is acknowledged first, and by the time C comes up nothing holds its bike any more.
    await queue.revise(S, "A", { clientId: "A", name: "Gravel", details: { serial: "NEW-1" } });
    expect(summary(await queue.flush(S))).toEqual([
      ["A", "acknowledged", null, null],
      ["C", "acknowledged", null, null],
      ["D", "acknowledged", null, null],
    ]);
    // The first two requests belong to the first flush.
    expect(sent.slice(2).map((request) => [request.id, request.body])).toEqual([
      ["A", { clientId: "A", name: "Gravel", details: { serial: "NEW-1" } }],
      ["C", { clientId: "C", base64: "AAAA" }],
    ]);
  });

  test("discarding the conflict clears blockedBy at the next flush and lets the blocked write go", async () => {
    const { queue, sent, answers } = setup();
    await queue.enqueue(newBike("A"));
    await queue.enqueue(photo("C", "A"));
    answers.set("A", 409);
    await queue.flush(S);
    // Both the blocked photo and the refused bike are removed before P is queued. P still names A
    // in its path, but a discarded conflict holds nothing, so it is sent.
    await queue.discard(S, "C");
    await queue.discard(S, "A");
    await queue.enqueue(photo("P", "A"));
    expect(summary(await queue.flush(S))).toEqual([["P", "acknowledged", null, null]]);
    expect(sent.map((request) => request.id)).toEqual(["A", "P"]);
  });

  test.each([
    ["503", 503, "stop"],
    ["500", 500, "stop"],
    ["no answer", "none", "stop"],
    ["401", 401, "stop"],
    ["429", 429, "stop"],
    ["400", 400, "conflict"],
    ["403", 403, "conflict"],
    ["404", 404, "conflict"],
    ["422", 422, "conflict"],
  ] as const)("first of three answered %s", async (_name, answer, outcome) => {
    const { queue, sent, answers } = setup();
    // Each write touches a ride of its own, so a conflict on a cannot block b or c; if they stay
    // unsent, it is because the flush stopped.
    for (const id of ["a", "b", "c"]) await queue.enqueue(write(id, { path: `/rides/${id}/mileage`, body: { distanceM: 1 } }));
    answers.set("a", answer);
    const after = await queue.flush(S);
    // Server errors, a lost connection, 401 and 429 end the flush, since they say nothing against
    // this particular write; the other statuses in the table mark this write and let the rest go
    // on.
    if (outcome === "stop") {
      expect(sent.map((request) => request.id)).toEqual(["a"]);
      expect(after.map((entry) => entry.status)).toEqual(["pending", "pending", "pending"]);
      // A stop leaves no mark on the entries, so the next flush starts as if this one had not run.
      expect(after.some((entry) => entry.error !== undefined || entry.blockedBy !== undefined)).toBe(false);
    } else {
      expect(sent.map((request) => request.id)).toEqual(["a", "b", "c"]);
      expect(after.map((entry) => entry.status)).toEqual(["conflict", "acknowledged", "acknowledged"]);
    }
  });

  test("a refusal without a message still tells the rider something", async () => {
    const { queue, answers } = setup();
    await queue.enqueue(write("a"));
    // A function is used here because the scripted failures all carry a message.
    answers.set("a", async () => {
      throw new HttpFailure("", 409);
    });
    expect((await queue.flush(S))[0]).toMatchObject({ status: "conflict", error: REFUSED_FALLBACK });
  });

  test("without retainAcknowledged a sent entry is removed at once", async () => {
    const { queue, store } = setup({ retainAcknowledged: false });
    await queue.enqueue(write("a"));
    // Shows that the removal takes just the sent entry and not the whole list.
    await queue.enqueue(write("b", { scope: OTHER }));
    expect(await queue.flush(S)).toEqual([]);
    expect(store.entries().map((entry) => entry.id)).toEqual(["b"]);
  });

  test("a flush never sends another scope's entries", async () => {
    const { queue, sent } = setup();
    await queue.enqueue(write("mine"));
    await queue.enqueue(write("theirs", { scope: OTHER }));
    const after = await queue.flush(S);
    expect(sent.map((request) => [request.scope, request.id])).toEqual([[S, "mine"]]);
    expect(after.map((entry) => entry.id)).toEqual(["mine"]);
    // The other scope's write is still pending, so it was neither sent nor marked.
    expect((await queue.list(OTHER))[0].status).toBe("pending");
  });

  test("a failing store write during a flush fails the flush and nothing after it is sent", async () => {
    const { queue, store, sent } = setup();
    await queue.enqueue(write("a"));
    await queue.enqueue(write("b"));
    store.state.failWrites = 1;
    // The first write of the flush is the acknowledgement of "a": without it, sending "b" could overtake "a" later.
    await expect(queue.flush(S)).rejects.toThrow("disk full");
    expect(sent.map((request) => request.id)).toEqual(["a"]);
    // The failure was armed once, so this flush finds the store working again and a still pending.
    expect((await queue.flush(S)).map((entry) => entry.status)).toEqual(["acknowledged", "acknowledged"]);
    // a goes out twice because its first acknowledgement was never stored. The queue would sooner
    // repeat a write than lose it, and the unchanged id lets a server recognise the repeat.
    expect(sent.map((request) => request.id)).toEqual(["a", "a", "b"]);
  });
});

describe("flush concurrency", () => {
  test("a second flush of the same scope joins the running one", async () => {
    const { queue, sent, answers } = setup();
    const gate = deferred();
    answers.set("a", () => gate.promise);
    await queue.enqueue(write("a"));
    const first = queue.flush(S);
    const second = queue.flush(S);
    // Gives both calls time to act before the answer arrives; a second flush that did not join
    // would have sent a again by now.
    await flushMicrotasks();
    gate.resolve({});
    const [one, two] = await Promise.all([first, second]);
    // Both callers get the same final list from the one run.
    expect(one).toEqual(two);
    expect(sent).toHaveLength(1);
  });

  test("a flush of another scope waits for the running one", async () => {
    const { queue, sent, answers } = setup();
    const gate = deferred();
    answers.set("a", () => gate.promise);
    await queue.enqueue(write("a"));
    await queue.enqueue(write("b", { scope: OTHER }));
    const first = queue.flush(S);
    const second = queue.flush(OTHER);
    await flushMicrotasks();
    // The send for S is still open, so b must not be out yet, although it shares no scope with a.
    expect(sent.map((request) => request.id)).toEqual(["a"]);
    gate.resolve({});
    await first;
    await second;
    expect(sent.map((request) => request.id)).toEqual(["a", "b"]);
  });

  test("changes run while a send waits; a write discarded meanwhile is not sent, one queued meanwhile waits", async () => {
    const { queue, sent, answers } = setup();
    const gate = deferred();
    answers.set("a", () => gate.promise);
    await queue.enqueue(write("a"));
    await queue.enqueue(write("b"));
    await queue.enqueue(write("c"));
    const flushing = queue.flush(S);
    await flushMicrotasks();
    // Awaited while a's send is held open: if changes had to wait for the flush to end, the test
    // would hang here.
    await queue.discard(S, "b");
    await queue.enqueue(write("late"));
    gate.resolve({});
    expect(summary(await flushing)).toEqual([
      ["a", "acknowledged", null, null],
      ["c", "acknowledged", null, null],
      ["late", "pending", null, null],
    ]);
    // b is checked against the store before its turn and skipped; "late" was not there when the
    // flush began and is left for the next one.
    expect(sent.map((request) => request.id)).toEqual(["a", "c"]);
  });

  test("an entry discarded during its own send is not marked; one queued anew under its key with another body stays pending", async () => {
    const { queue, answers } = setup();
    const gate = deferred();
    answers.set("a", () => gate.promise);
    await queue.enqueue(write("a"));
    const flushing = queue.flush(S);
    await flushMicrotasks();
    await queue.discard(S, "a");
    // The answer that arrives belongs to the first body. Marking by key alone would record the new
    // body as sent when it never was.
    await queue.enqueue(write("a", { body: { theme: "light" } }));
    gate.resolve({});
    expect(summary(await flushing)).toEqual([["a", "pending", null, null]]);
  });
});

describe("retry, revise, discard, purge and acceptSnapshot", () => {
  // Leaves one entry in each state for S: ack acknowledged, bad in conflict, wait pending, plus an
  // acknowledged ack for the other scope. wait is queued last because its 503 ends the flush.
  async function mixed() {
    const ctx = setup();
    await ctx.queue.enqueue(write("ack"));
    await ctx.queue.enqueue(write("bad", { path: "/rides/r1/mileage", body: { distanceM: 1 } }));
    await ctx.queue.enqueue(write("wait", { path: "/rides/r2/mileage", body: { distanceM: 2 } }));
    await ctx.queue.enqueue(write("ack", { scope: OTHER }));
    ctx.answers.set("bad", 409);
    ctx.answers.set("wait", 503);
    await ctx.queue.flush(S);
    await ctx.queue.flush(OTHER);
    return ctx;
  }

  test("revise works only on a conflict, and makes it pending with the new body", async () => {
    const { queue } = await mixed();
    // A pending, an acknowledged and an unknown id: three ways of not being a conflict, all
    // refused with the same message.
    for (const id of ["wait", "ack", "missing"]) {
      await expect(queue.revise(S, id, {})).rejects.toThrow(ONLY_CONFLICT_REVISABLE);
    }
    await queue.revise(S, "bad", { distanceM: 5 });
    const revised = (await queue.list(S)).find((entry) => entry.id === "bad");
    expect(revised).toMatchObject({ status: "pending", body: { distanceM: 5 } });
    expect(revised).not.toHaveProperty("error");
  });

  test("retry makes a conflict pending without its error and leaves an acknowledged write alone", async () => {
    const { queue } = await mixed();
    await queue.retry(S, "bad");
    await queue.retry(S, "ack");
    // An unknown id is passed over silently here, whereas `revise` rejects it.
    await queue.retry(S, "missing");
    expect(summary(await queue.list(S))).toEqual([
      ["ack", "acknowledged", null, null],
      ["bad", "pending", null, null],
      ["wait", "pending", null, null],
    ]);
  });

  test("acceptSnapshot removes acknowledged entries of the scope: all without a list, the named ones with one", async () => {
    const { queue } = await mixed();
    // An empty list names nothing and so removes nothing; leaving the list out is what means all.
    await queue.acceptSnapshot(S, []);
    // Being named is not enough: bad is a conflict and wait is pending, so both stay.
    await queue.acceptSnapshot(S, ["bad", "wait", "other"]);
    expect((await queue.list(S)).map((entry) => entry.id)).toEqual(["ack", "bad", "wait"]);
    await queue.acceptSnapshot(S, ["ack"]);
    expect((await queue.list(S)).map((entry) => entry.id)).toEqual(["bad", "wait"]);
    // No list, so every acknowledged entry of that scope goes.
    await queue.acceptSnapshot(OTHER);
    expect(await queue.list(OTHER)).toEqual([]);
  });

  test("discard and purge touch only their scope", async () => {
    const { queue, store } = await mixed();
    await queue.discard(S, "ack");
    // The other scope holds an entry with the same id, which shows that discarding matches scope
    // and id together.
    expect(store.entries().map((entry) => `${entry.scope === S ? "S" : "O"}:${entry.id}`)).toEqual(["S:bad", "S:wait", "O:ack"]);
    await queue.purge(S);
    expect(store.entries().map((entry) => entry.id)).toEqual(["ack"]);
  });
});

// A model run: random writes, flushes, server answers and restarts against the stored list. It runs
// on the list kept as plain text, and again on the phone's own layers under faults: the encrypted
// store on a device whose reads fail now and then and whose keystore answers "no key" once, with
// every write sent through the REST client to a server that may redirect or garble its answer.
describe("property: nothing lost, nothing doubled, nothing out of order", () => {
  // One random step. `scope` is an index into SCOPES, `same` asks for an earlier write to be
  // queued again, and `slot` picks one of the two files of the encrypted store.
  type Op =
    | { kind: "enqueue"; scope: number; bike: number; same: boolean }
    | { kind: "flush"; scope: number }
    | { kind: "restart"; noKey: boolean }
    | { kind: "accept"; scope: number }
    | { kind: "readError"; slot: number };
  // What happens to one send. "crash" means that the app dies while waiting, so the model handles
  // it and the device never sees it.
  type Reply = "ok" | "conflict" | "server" | "none" | "crash" | "redirect" | "redirect307" | "garbled";

  /** Where the queue keeps its list and how a write reaches the server. */
  interface Device {
    /** The list as last stored, read without faults. */
    stored(): OutboxEntry[];
    /**
     * Called again after each restart: it gives a new queue over the same storage.
     */
    open(send: (request: SendRequest) => Promise<unknown>): WriteQueue;
    restart(noKey: boolean): void;
    /** Makes the next read of that slot fail (only where the device has slots). */
    failRead(slot: number): void;
    /** Carries out a reply that is not a crash. */
    answer(request: SendRequest, reply: Reply): Promise<unknown>;
    /** After the run: what the device holds read back for real equals the model's view. */
    verify(): Promise<void>;
  }

  // The simplest device: no slots, no key, no client. Restarting needs no work because the model
  // opens a new queue over the same text.
  function memoryDevice(): Device {
    const store = memoryStore();
    return {
      stored: store.entries,
      open: (send) => createWriteQueue({ read: store.read, write: store.write, send, retainAcknowledged: true }),
      restart: () => undefined,
      failRead: () => undefined,
      // "none" falls through to the last line, a failure without a status. Redirects and garbled
      // answers are drawn for the phone device only.
      answer: async (_request, reply) => {
        await Promise.resolve();
        if (reply === "ok") return {};
        if (reply === "conflict") throw new HttpFailure("Конфликт", 409);
        if (reply === "server") throw new HttpFailure("Ошибка", 503);
        throw new HttpFailure("Нет соединения");
      },
      verify: async () => undefined,
    };
  }

  // The queue on the real private store and REST client, with faults put in underneath: single
  // failing file reads, one missing key answer, and server replies switched per send.
  function phoneDevice(): Device {
    const files = createFakeFiles();
    const secureStore = createFakeSecureStore();
    const crypto = createFakeCrypto();
    // Replaced on restart, so whatever the old store object remembered is gone and has to come
    // from the files and the secure store.
    let privateStore = createPrivateStore({ files, secureStore, crypto });
    // Every write lands whole or not at all (slots are renamed into place), so the last stored list
    // is known without reading the files.
    let shadow = "[]";
    // Has to follow the private store's own naming of its slot files, or the armed read errors
    // would never hit.
    const slotUri = (slot: number) => `${files.documentDirectory}${OUTBOX_STORE}.${slot}.enc`;
    const failing = new Set<string>();
    files.beforeRead = (operation, uri) => {
      // `delete` returns true only if the uri was armed, so one test both fires the fault and uses
      // it up.
      if (operation === "readBytes" && failing.delete(uri)) throw new Error("EIO: i/o error");
    };
    const server = createFakeServer(BASE);
    // Set just before each request and read by the routes below. One variable is enough because
    // the queue has one send open at a time.
    let reply: Reply = "ok";
    // Where the 302 leads. It answers with proper JSON, yet the write itself was not taken, so the
    // client must not report this as a success.
    server.on("GET", "/landing", { json: { page: "welcome" } });
    for (const method of ["POST", "PATCH"]) {
      server.on(method, /.*/, (): FakeAnswer => {
        switch (reply) {
          case "ok":
            return { status: 201, json: { id: "x" } };
          case "conflict":
            return { status: 409, json: { error: "Конфликт" } };
          case "server":
            return { status: 503, json: { error: "Ошибка" } };
          case "redirect":
            return { redirect: { status: 302, location: "/landing" } };
          case "redirect307":
            return { redirect: { status: 307, location: "/v2" } };
          case "garbled":
            return { status: 200, text: "<html>proxy</html>" };
          default:
            return { networkError: "Network request failed" };
        }
      });
    }
    const client = createApiClient({ fetch: server.fetch, secureStore, baseUrl: BASE });
    return {
      stored: () => JSON.parse(shadow),
      open: (send) =>
        createWriteQueue({
          // Null means nothing has been stored yet, which for the queue is an empty list.
          read: async () => (await privateStore.readPrivateJSON<OutboxEntry[]>(OUTBOX_STORE)) ?? [],
          write: async (entries) => {
            await privateStore.writePrivateJSON(OUTBOX_STORE, entries);
            // Comes after the awaited write: if that rejects, the shadow must keep showing the
            // older list, which is what the files still hold.
            shadow = JSON.stringify(entries);
          },
          send,
          retainAcknowledged: true,
        }),
      restart: (noKey) => {
        // Armed before the new store is made, so it is the restarted store that meets the missing
        // key.
        if (noKey) secureStore.answerNone(1, STORE_KEY_NAME);
        privateStore = createPrivateStore({ files, secureStore, crypto });
      },
      failRead: (slot) => {
        // Armed for existing files only; otherwise the fault would lie waiting and strike a later
        // read, after the file had been created.
        if (files.store.has(slotUri(slot))) failing.add(slotUri(slot));
      },
      answer: (request, next) => {
        reply = next;
        // The entry's id travels as the write key.
        return client.api(request.path, request.body, request.method, 15000, request.id);
      },
      verify: async () => {
        // Faults that were armed but never met would spoil the final read.
        failing.clear();
        // A store that has read nothing yet, so the comparison is with the files and not with
        // something held in memory.
        const fresh = createPrivateStore({ files, secureStore, crypto });
        expect((await fresh.readPrivateJSON(OUTBOX_STORE)) ?? []).toEqual(JSON.parse(shadow));
        // A spurious "no key" never cost the device its key.
        expect(crypto.generatedKeys()).toBeLessThanOrEqual(1);
      },
    };
  }

  const SCOPES = [S, OTHER];
  // `nat(1)` gives 0 or 1 and `nat(3)` gives 0 to 3. So few scopes and bikes make the writes of a
  // run meet on the same records often.
  const baseOps: fc.Arbitrary<Op>[] = [
    fc.record({ kind: fc.constant("enqueue" as const), scope: fc.nat(1), bike: fc.nat(3), same: fc.boolean() }),
    fc.record({ kind: fc.constant("flush" as const), scope: fc.nat(1) }),
    fc.record({ kind: fc.constant("restart" as const), noKey: fc.constant(false) }),
    fc.record({ kind: fc.constant("accept" as const), scope: fc.nat(1) }),
  ];
  // Of ten steps about five queue a write and three flush, which lets a queue build up between
  // flushes.
  const plainOps = fc.oneof(
    { weight: 5, arbitrary: baseOps[0] },
    { weight: 3, arbitrary: baseOps[1] },
    { weight: 1, arbitrary: baseOps[2] },
    { weight: 1, arbitrary: baseOps[3] },
  );
  // The same mix plus read errors, about two steps in twelve, and restarts that may meet a missing
  // key.
  const phoneOps = fc.oneof(
    { weight: 5, arbitrary: baseOps[0] },
    { weight: 3, arbitrary: baseOps[1] },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("restart" as const), noKey: fc.boolean() }) },
    { weight: 1, arbitrary: baseOps[3] },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant("readError" as const), slot: fc.nat(1) }) },
  );
  // "ok" is listed three times to raise its share to three in seven, so that runs get past their
  // first entries.
  const plainReplies = fc.constantFrom<Reply>("ok", "ok", "ok", "conflict", "server", "none", "crash");
  const phoneReplies = fc.constantFrom<Reply>("ok", "ok", "ok", "conflict", "server", "none", "crash", "redirect", "redirect307", "garbled");
  // Replies after which the server has not taken the write: it may, and must, be sent again.
  const RESENDABLE: Reply[] = ["server", "none", "crash", "redirect", "garbled"];
  // These end as a conflict. The model has no step that retries or revises, so such a write must
  // never be sent again within a run.
  const REFUSED: Reply[] = ["conflict", "redirect307"];

  // Carries out the steps on the device and keeps a second account beside it: which ids must be
  // stored and how each send ended. Rules about sending are checked inside `send`; rules about the
  // stored list are checked after each step that queues, flushes or accepts.
  async function runModel(device: Device, ops: Op[], replies: Reply[]) {
    // Counts sends over the whole run and wraps around: with three replies, the fifth send has
    // index 4 and gets reply 1.
    let replyIndex = 0;
    let serial = 0;
    // What the model expects in the outbox, per scope, in order.
    const expected: string[][] = [[], []];
    // In order of queueing, and never shortened, so a position in it stands for the age of a write
    // even after it has left the outbox.
    const enqueued: { scope: string; id: string; bike: string }[] = [];
    const lastOutcome = new Map<string, Reply | "unrecorded">();
    // Kept across restarts, because the order must hold for the server and not just within one
    // flush.
    const attempts: string[][] = [[], []];
    // Set while a flush runs, so a crashing send can tell the loop that the app has died.
    let crashed: (() => void) | null = null;

    const key = (scope: string, id: string) => `${scope}#${id}`;
    const positionOf = (scope: string, id: string) => enqueued.findIndex((e) => e.scope === scope && e.id === id);

    // Broken rules are noted, not thrown: a throw inside send would only look like a lost answer.
    const violations: string[] = [];
    const check = (ok: boolean, what: string) => {
      if (!ok) violations.push(what);
    };
    const send = async (request: SendRequest) => {
      const scopeIndex = SCOPES.indexOf(request.scope);
      const own = device.stored().filter((entry) => entry.scope === request.scope);
      const at = own.findIndex((entry) => entry.id === request.id);
      // If the entry is no longer stored, `at` is -1 and the optional chaining turns this into a
      // violation as well.
      check(own[at]?.status === "pending", `${request.id} sent while not stored as pending`);
      // Never while a conflict before it holds one of its records, directly or through a blocked write.
      const held = new Set<string>();
      // Works out the blocking independently of the queue. If w0 is a conflict on bike1 and w1
      // waits on bike1, the set holds bike1, w0 and w1, so a later write to any of these must not
      // go out.
      for (const entry of own.slice(0, at)) {
        const resources = [...writeResources(entry)];
        if (entry.status === "conflict" || (entry.status === "pending" && resources.some((r) => held.has(r)))) {
          resources.forEach((r) => held.add(r));
        }
      }
      // A missing entry was already reported above, so it is let through here.
      check(at < 0 || ![...writeResources(own[at])].some((r) => held.has(r)), `${request.id} sent while blocked`);
      const previous = lastOutcome.get(key(request.scope, request.id));
      check(
        previous === undefined || previous === "unrecorded" || RESENDABLE.includes(previous),
        `${request.id} sent again after ${previous}`,
      );
      // Compares with the last attempt of the same scope. Equal positions are allowed, since a
      // failed write is tried again: w3 after w3 is fine, w2 after w3 is not.
      const previousAttempt = attempts[scopeIndex].at(-1);
      check(
        previousAttempt === undefined || positionOf(request.scope, request.id) >= positionOf(request.scope, previousAttempt),
        `${request.id} sent after the later ${previousAttempt}`,
      );
      attempts[scopeIndex].push(request.id);

      const reply = replies[replyIndex++ % replies.length];
      // Recorded before the reply is carried out, because a crash never returns to this function.
      lastOutcome.set(key(request.scope, request.id), reply);
      // The app dies while it waits: this send never settles.
      if (reply === "crash") return new Promise(() => crashed?.());
      return device.answer(request, reply);
    };
    let queue = device.open(send);
    // The old queue is simply dropped; the new one knows only what the device stored.
    const restart = (noKey = false) => {
      device.restart(noKey);
      queue = device.open(send);
    };
    // A read that fails is reported to the caller; the model then expects no change from that call.
    const visibly = async <T,>(call: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> => {
      try {
        return { ok: true, value: await call() };
      } catch (failure) {
        // Just this one error is expected. Any other message fails the run and does not pass for a
        // read fault.
        expect((failure as Error).message).toBe(UNREADABLE_MESSAGE);
        return { ok: false };
      }
    };

    for (const op of ops) {
      if (op.kind === "restart") {
        restart(op.noKey);
        continue;
      }
      if (op.kind === "readError") {
        device.failRead(op.slot);
        continue;
      }
      // Restarts and read errors have been dealt with above; the steps from here on all name a
      // scope.
      const scope = SCOPES[op.scope];
      if (op.kind === "enqueue") {
        const bike = `bike${op.bike}`;
        // The same write again while it is still queued.
        const reuse = op.same
          ? enqueued.find((e) => e.scope === scope && e.bike === bike && expected[op.scope].includes(e.id))
          : undefined;
        // A new id comes from one counter for both scopes, so no two different writes share an id.
        const id = reuse ? reuse.id : `w${serial++}`;
        // Bike 0 stands for the account, so writes without a bike take part in the blocking too.
        const path = op.bike === 0 ? "/me/preferences" : `/bikes/${bike}/records`;
        const outcome = await visibly(() => queue.enqueue({ id, scope, path, body: { clientId: id }, label: "x", method: "POST" }));
        // Same key and body: answered with the stored entry, never stored twice.
        if (!reuse && outcome.ok) {
          // Noted only after the call succeeded; a rejected call must have left the stored list as
          // it was.
          enqueued.push({ scope, id, bike });
          expected[op.scope].push(id);
        }
      } else if (op.kind === "accept") {
        // Taken before the call, since afterwards the entries are gone and could not be told from
        // lost ones.
        const acknowledged = device.stored().filter((e) => e.scope === scope && e.status === "acknowledged").map((e) => e.id);
        const outcome = await visibly(() => queue.acceptSnapshot(scope));
        if (outcome.ok) expected[op.scope] = expected[op.scope].filter((id) => !acknowledged.includes(id));
      } else {
        let died = false;
        // A flush that ends with a read error also counts as done: the app is alive and the next
        // step goes on with the same queue.
        const done = visibly(() => queue.flush(scope)).then(() => "done" as const);
        const dead = new Promise<"dead">((resolve) => {
          // The promise executor runs at once, so the hook is in place before the await below lets
          // the flush carry on.
          crashed = () => {
            died = true;
            resolve("dead");
          };
        });
        // After a crash the flush never settles, so without the second promise the run would wait
        // here for ever.
        await Promise.race([done, dead]);
        crashed = null;
        // A server that took a write whose acknowledgement never reached the disk gets it again.
        for (const entry of device.stored()) {
          // Pending although the last reply was "ok" means that marking the entry failed or was
          // cut off. Renaming the outcome lets `send` accept one more attempt, which would
          // otherwise count as a doubled write.
          if (entry.status === "pending" && lastOutcome.get(key(entry.scope, entry.id)) === "ok") {
            lastOutcome.set(key(entry.scope, entry.id), "unrecorded");
          }
        }
        // The app starts again from what was stored when it died.
        if (died) restart();
      }
      // Checked after each such step, so a failing run ends close to the step that broke the rule.
      expect(violations).toEqual([]);
      const stored = device.stored();
      for (const [index, scopeText] of SCOPES.entries()) {
        const ids = stored.filter((entry) => entry.scope === scopeText).map((entry) => entry.id);
        // Equal lists in equal order: a lost, a doubled or a moved entry each fails here.
        expect(ids).toEqual(expected[index]);
      }
      for (const entry of stored) {
        const outcome = lastOutcome.get(key(entry.scope, entry.id));
        // A status must have its reason: acknowledged needs an "ok" as the last reply, conflict
        // needs a refusal. Pending entries are left out because several outcomes lead there.
        if (entry.status === "acknowledged") expect(outcome).toBe("ok");
        if (entry.status === "conflict") expect(REFUSED).toContain(outcome);
      }
    }
    // Run once at the end, since it disarms the faults that the steps depend on.
    await device.verify();
  }

  test("random runs on the list kept as text", async () => {
    // Each run gets a device of its own, so nothing carries over between runs, nor between the
    // smaller cases fast-check tries after a failure.
    await fc.assert(
      fc.asyncProperty(fc.array(plainOps, { maxLength: 50 }), fc.array(plainReplies, { minLength: 1, maxLength: 60 }), (ops, replies) =>
        runModel(memoryDevice(), ops, replies),
      ),
      { numRuns: 300 },
    );
  });

  test("random runs on the phone's encrypted store and REST client, under read errors, \"no key\" answers, redirects and garbled answers", async () => {
    // The model is the same as above, so a failure in this test alone points at the layers below
    // the queue or at how it deals with their faults.
    await fc.assert(
      fc.asyncProperty(fc.array(phoneOps, { maxLength: 40 }), fc.array(phoneReplies, { minLength: 1, maxLength: 60 }), (ops, replies) =>
        runModel(phoneDevice(), ops, replies),
      ),
      { numRuns: 150 },
    );
  });
});
