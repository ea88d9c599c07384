// How an action is defined: its method, and its answer's schema, built the first time it is asked for.
import type * as z from 'zod/mini';
import { lazy } from './lazy';

export type Method = 'GET' | 'POST';

/** Marks an action whose answer is read as raw body text rather than JSON. */
export interface RawText {
  readonly raw: true;
}
export const rawText: RawText = { raw: true };

export type AnswerSchema = z.ZodMiniType | RawText;

export const isRawText = (s: AnswerSchema): s is RawText => 'raw' in s && s.raw === true;

export interface ActionDef<M extends Method = Method, S extends AnswerSchema = AnswerSchema> {
  readonly method: M;
  readonly answer: () => S;
}

/** Controllers by key, each with its actions by name. */
export type ActionTable = Record<string, Record<string, ActionDef>>;

const define =
  <M extends Method>(method: M) =>
  <S extends AnswerSchema>(answer: () => S): ActionDef<M, S> => ({ method, answer: lazy(answer) });
export const get = define('GET');
export const post = define('POST');
