// The page's own activation, for people who do not touch: the page runtime reports each trusted
// click. The app takes this only while an accessibility service is on, since any script of the
// page can post it too.
import { CANAL_ACTIVATION } from '../../page_runtime/protocol';
import type { Canal } from '../../platform/page_channel/page_messages';
import type { GestesPersonne } from './gestures';

export function canalActivation(gestes: GestesPersonne): Canal {
  return {
    nom: CANAL_ACTIVATION,
    longueurMax: 64,
    pouvoir: 'activation',
    recevoir: () => gestes.noterActivationPage(),
  };
}
