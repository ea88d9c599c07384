// Unit tests wait on microtasks only, and a chunk takes longer to load: the chunks loaded on
// first use are loaded before the tests start.
import { loadEveryAnswer } from './contract/testing';
import { scambi } from './src/providers/checkout/checkout';

await Promise.all([loadEveryAnswer(), scambi()]);
