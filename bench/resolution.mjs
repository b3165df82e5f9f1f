// The app's sources import each other without extensions, as Metro and Jest resolve them.
import { registerHooks } from 'node:module';

registerHooks({
  resolve(specifier, context, nextResolve) {
    try {
      return nextResolve(specifier, context);
    } catch (erreur) {
      if (erreur?.code !== 'ERR_MODULE_NOT_FOUND' || !/^\.\.?\//.test(specifier)) throw erreur;
      return nextResolve(`${specifier}.ts`, context);
    }
  },
});
