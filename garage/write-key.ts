// The key of a queued create. The outbox takes the same key with the same body once, so a form that
// keeps its key while nothing changed can be pressed again after a failure without creating the
// object twice; once the rider changes the form, it is a new object with a new key.
import { useState } from "react";
import { crypto } from "../platform/crypto";

export type KeyFor = (slot: string, body: unknown) => string;

/** A keeper of keys per slot (one per create a form queues): same body, same key; a new body, a new key. */
export function createWriteKeys(randomUUID: () => string = () => crypto.randomUUID()): KeyFor {
  const slots = new Map<string, { body: string; key: string }>();
  return (slot, body) => {
    const text = JSON.stringify(body);
    const last = slots.get(slot);
    if (last && last.body === text) return last.key;
    const key = randomUUID();
    slots.set(slot, { body: text, key });
    return key;
  };
}

/** The form's key keeper, for as long as the screen lives. Pass the body without its own key. */
export function useWriteKeys(randomUUID?: () => string): KeyFor {
  const [keys] = useState(() => createWriteKeys(randomUUID));
  return keys;
}
