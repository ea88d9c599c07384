// Joins each handler with its action's answer schema from the contract, and holds
// every answer to it: an answer that does not fit is a fault of this server (500).
import {
  controllerFiles,
  decodeWith,
  isRawText,
  type ControllerFile,
  type ControllerKey,
} from '../../../contract';
import { actionDef } from '../../../contract/all-actions';
import { requests } from '../../../contract/requests';
import type { ActionHandler, ControllerTables, ServedAction, ServedController } from './types';

/** The tables by the file name each controller is served under (`<file>.controller.php`). */
export function serve(tables: ControllerTables): Partial<Record<ControllerFile, ServedController>> {
  const served: Partial<Record<ControllerFile, ServedController>> = {};
  for (const [key, table] of Object.entries(tables) as [ControllerKey, Record<string, ActionHandler>][]) {
    const actions: ServedController = {};
    for (const [act, handler] of Object.entries(table)) {
      const def = actionDef(key, act);
      if (!def || def.method !== handler.method) throw new Error(`${key}.${act} is not a ${handler.method} action of the contract`);
      const request: unknown = (requests as Record<string, Record<string, unknown>>)[key]?.[act];
      if (handler.request !== request) throw new Error(`${key}.${act} does not check its input by its own request schema`);
      actions[act] = { method: handler.method, request, handle: handler.handle, answer: def.answer() };
    }
    served[controllerFiles[key]] = actions;
  }
  return served;
}

export class AnswerMismatch extends Error {
  constructor(where: string, problem: string) {
    super(`${where} answered outside its schema: ${problem}`);
    this.name = 'AnswerMismatch';
  }
}

/** The body of an answer that fits its schema: raw text as it is, JSON as its text. */
export function answerBody(action: ServedAction, answer: unknown, where: string): string {
  if (isRawText(action.answer)) {
    if (typeof answer !== 'string') throw new AnswerMismatch(where, 'a raw-text answer that is not text');
    return answer;
  }
  const decoded = decodeWith(action.answer, answer);
  if (!decoded.ok) throw new AnswerMismatch(where, decoded.problem);
  return JSON.stringify(answer);
}
