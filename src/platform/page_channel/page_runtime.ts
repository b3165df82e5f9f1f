import { RUNTIME_PAGE } from '../../page_runtime/built/runtime.generated';
import { litteral, type ConfigurationPage } from '../../page_runtime/protocol';

// The text injected into each main-frame document: the built runtime, called with the
// configuration as one JSON literal. Nothing of it is spliced in as code.
export function scriptRuntimePage(configuration: ConfigurationPage): string {
  return `${RUNTIME_PAGE}(${litteral(configuration)});\ntrue;`;
}
