// Decoding a JSON answer against its action's schema. A problem names where and
// what, never the value: answers can carry a customer's data.
import type * as z from 'zod/mini';
import { isRawText, loadActionDef, type Actions, type AnswerOf, type JsonAction } from './actions';

export type Decoded<T> = { ok: true; value: T } | { ok: false; problem: string };

const kindNames: Record<string, string> = {
  array: 'a list',
  object: 'an object',
  string: 'a text',
  number: 'a number',
  boolean: 'a boolean',
  null: 'null',
};

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return kindNames[typeof v] ?? typeof v;
}

function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let v = root;
  for (const key of path) {
    if (typeof v !== 'object' || v === null) return undefined;
    v = (v as Record<PropertyKey, unknown>)[key];
  }
  return v;
}

const pathText = (path: readonly PropertyKey[]) =>
  'answer' + path.map((k) => (typeof k === 'number' ? `[${k}]` : `.${String(k)}`)).join('');

function describe(issue: z.core.$ZodIssue, root: unknown): string {
  const at = pathText(issue.path);
  const actual = valueAt(root, issue.path);
  if (actual === undefined) return `${at}: missing`;
  if (issue.code === 'invalid_type') return `${at}: expected ${kindNames[issue.expected] ?? issue.expected}, got ${kindOf(actual)}`;
  return `${at}: ${issue.message}, got ${kindOf(actual)}`;
}

/** The first thing wrong with an answer (and how many more there are). */
export function answerProblem(issues: readonly z.core.$ZodIssue[], root: unknown): string {
  const first = issues[0] ? describe(issues[0], root) : 'answer: invalid';
  return issues.length > 1 ? `${first} (and ${issues.length - 1} more)` : first;
}

/** Checks a value against a schema; members the schema does not name are dropped. */
export function decodeWith<T>(schema: z.ZodMiniType<T>, value: unknown): Decoded<T> {
  const result = schema.safeParse(value);
  if (result.success) return { ok: true, value: result.data };
  return { ok: false, problem: answerProblem(result.error.issues, value) };
}

/** The schema of an action's JSON answer; a screen's is loaded the first time it is asked for. */
export async function answerSchema(controller: string, action: string): Promise<z.ZodMiniType | undefined> {
  const schema = (await loadActionDef(controller, action))?.answer();
  return schema === undefined || isRawText(schema) ? undefined : schema;
}

/** Checks a JSON answer against the action's schema. */
export async function decodeAnswer<C extends keyof Actions, A extends JsonAction<C>>(
  controller: C,
  action: A,
  value: unknown,
): Promise<Decoded<AnswerOf<C, A>>> {
  const schema = await answerSchema(controller, action);
  if (!schema) return { ok: false, problem: `${action}: no answer schema` };
  return decodeWith(schema, value) as Decoded<AnswerOf<C, A>>;
}
