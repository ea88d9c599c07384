// The contract's modules only define tables, schemas and checks, but their top-level schema calls
// look like side effects to the bundler: a module the app reaches through the contract's index for
// one check would bring every record and zod into the start-up chunk. Declared free of side
// effects, they stay in the chunks whose code uses them.
import type { Plugin } from 'vite';

export const CONTRACT_MODULE = /[\\/]contract[\\/](?:[^\\/]+[\\/])*[^\\/]+\.ts$/;

export function contractPure(): Plugin {
  return {
    name: 'contract-pure',
    transform: (code, id) => (CONTRACT_MODULE.test(id) && !id.includes('node_modules') ? { code, map: null, moduleSideEffects: false } : null),
  };
}
