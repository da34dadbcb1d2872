/**
 * Test support: corrupted answers of the kinds a broken or hostile service
 * sends. Given a seeded generator and a valid answer, `corruptAnswer` decides
 * what goes wrong (nothing, field faults, a failed request, a cut body) and how
 * long the answer takes; the same generator state gives the same answer.
 */
import type { Random } from './random';

/** A text of 100,000 characters without a blank, as a pasted or hostile value is. */
export const LONG_TEXT = `長文${'x'.repeat(49_999)}${'あ'.repeat(49_999)}`;

export type FieldFault = 'drop' | 'null' | 'swap' | 'long';
export type Transport = 'ok' | 'http500' | 'truncated';

export type CorruptAnswer = {
  status: number;
  /** the body as the service sends it (possibly not JSON) */
  body: string;
  /** how long the answer takes, in ms */
  delayMs: number;
  /** what went wrong, for the failure report */
  faults: string[];
};

type Path = Array<string | number>;

/** Every place in the answer that holds a value, the answer's root fields first. */
function pathsOf(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      out.push([...at, i]);
      pathsOf(v, [...at, i], out);
    });
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === '__typename') continue;
      out.push([...at, k]);
      pathsOf(v, [...at, k], out);
    }
  }
  return out;
}

/**
 * Lists and records weigh more than single values: a screen that trusts the
 * shape of an answer (a list that is a list, a record that exists) breaks on
 * them, and they are few among the many values of an answer.
 */
function weightOf(root: unknown, path: Path): number {
  const value = path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)?.[key], root);
  if (Array.isArray(value)) return 8;
  if (value && typeof value === 'object') return 3;
  return 1;
}

function pickPath(random: Random, root: unknown, paths: Path[]): Path {
  const weights = paths.map((p) => weightOf(root, p));
  let roll = random.next() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < paths.length; i++) {
    roll -= weights[i];
    if (roll < 0) return paths[i];
  }
  return paths[paths.length - 1];
}

const typeOf = (v: unknown) => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

/** A value of another type than `v`. */
function swapped(random: Random, v: unknown): unknown {
  const others: unknown[] = [42, 'x', true, {}, [], [null], { _id: 7 }, -1.5].filter((o) => typeOf(o) !== typeOf(v));
  return random.pick(others);
}

function applyFault(random: Random, root: Record<string, unknown>, path: Path, fault: FieldFault): void {
  const parent = path.slice(0, -1).reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], root) as
    Record<string | number, unknown> | unknown[];
  const key = path[path.length - 1];
  const current = (parent as Record<string | number, unknown>)[key];
  switch (fault) {
    case 'drop':
      if (Array.isArray(parent) && typeof key === 'number') parent.splice(key, 1);
      else delete (parent as Record<string | number, unknown>)[key];
      break;
    case 'null':
      (parent as Record<string | number, unknown>)[key] = null;
      break;
    case 'swap':
      (parent as Record<string | number, unknown>)[key] = swapped(random, current);
      break;
    case 'long':
      (parent as Record<string | number, unknown>)[key] = LONG_TEXT;
      break;
  }
}

const FAULTS: FieldFault[] = ['drop', 'null', 'swap', 'long'];
const CONTAINER_FAULTS: FieldFault[] = ['drop', 'null', 'swap'];

const FAILED_BODIES = ['', '<html><body>Internal Server Error</body></html>', '{"errors":[{"message":"internal"}]}'];

/**
 * Decides the fate of one answer: about one in five goes through unchanged,
 * one in ten fails with HTTP 500, one in ten arrives cut short, the rest
 * carry one to three field faults; one in six of all takes up to 10 s.
 */
export function corruptAnswer(random: Random, answer: object): CorruptAnswer {
  const delayMs = random.chance(1 / 6) ? 500 + random.int(9_500) : 0;
  const roll = random.next();
  const json = JSON.stringify(answer);
  if (roll < 0.2) return { status: 200, body: json, delayMs, faults: ['none'] };
  if (roll < 0.3) {
    const body = random.pick(FAILED_BODIES);
    return { status: 500, body, delayMs, faults: [`http 500 ${JSON.stringify(body.slice(0, 20))}`] };
  }
  if (roll < 0.4) {
    const cut = random.int(Math.max(1, json.length - 1));
    return { status: 200, body: json.slice(0, cut), delayMs, faults: [`truncated at ${cut}/${json.length}`] };
  }
  const copy = JSON.parse(json) as Record<string, unknown>;
  const faults: string[] = [];
  const count = 1 + random.int(3);
  for (let k = 0; k < count; k++) {
    const paths = pathsOf(copy);
    if (paths.length === 0) break;
    const path = pickPath(random, copy, paths);
    const value = path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], copy);
    // a long text stands where a text or another single value stood; lists and records are swapped instead
    const fault = random.pick(value && typeof value === 'object' ? CONTAINER_FAULTS : FAULTS);
    applyFault(random, copy, path, fault);
    faults.push(`${fault} ${path.join('.')}`);
  }
  return { status: 200, body: JSON.stringify(copy), delayMs, faults };
}
