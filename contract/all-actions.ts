// Both action tables at once, for the demo server and the tests (never for the app: it would put
// the screens' actions into the start-up chunk).
import { actionIn, startupActions } from './actions';
import { screenActions } from './answers/screens';
import type { ActionDef, ActionTable } from './define';

export const tables: readonly ActionTable[] = [startupActions, screenActions];

/** Every action by controller key, then name. */
export const actions: ActionTable = {};
for (const t of tables) for (const [c, defs] of Object.entries(t)) actions[c] = { ...actions[c], ...defs };

export const actionDef = (controller: string, action: string): ActionDef | undefined => actionIn(tables, controller, action);
