import type { Plugin } from 'vite';

/**
 * Ionic declares its components free of side effects in a package.json of their own folder,
 * which the bundler does not read (it takes the package's root one): without this, every
 * component of Ionic is in the entry, parsed and compiled at each start, used or not.
 */
export const ionicComponentsPure: Plugin = {
  name: 'ionic-components-pure',
  transform(code, id) {
    if (id.includes('/node_modules/@ionic/core/components/')) {
      return { code, map: null, moduleSideEffects: false };
    }
    return undefined;
  },
};
