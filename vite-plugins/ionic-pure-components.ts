// Ionic declares its components folder free of side effects (the folder's own package.json says
// `"sideEffects": false`), but the resolver reads that field from the package root only, so a
// component's module stays in the build whenever a module that imports it does, used or not.
// Ionic's select, for one, imports every overlay it can open: with its own word honoured, a view
// that defines the select class with the one overlay it uses leaves the others out.
import type { Plugin } from 'vite';

export const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

export function ionicPureComponents(): Plugin {
  return {
    name: 'ionic-pure-components',
    transform: (code, id) => (IONIC_COMPONENT.test(id) ? { code, map: null, moduleSideEffects: false } : null),
  };
}
