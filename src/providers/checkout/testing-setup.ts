// For unit tests that wait on microtasks only: a chunk's load takes longer than that, so the
// order's exchanges are loaded before the tests start.
import { scambi } from './checkout';

await scambi();
