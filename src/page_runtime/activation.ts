// The page's own activation, for people who do not touch: TalkBack, Switch Access and Voice Access
// click the page's elements through the engine, which marks those clicks trusted. The app takes
// this only while an accessibility service is on, since any script of the page can post it too.
import { CANAL_ACTIVATION } from './protocol';
import { ecouter, envoyer, servi, versJson } from './runtime';

// The window's capture listener runs before the page's own listeners on the same click.
export function activation(): void {
  if (!servi) return;
  const message = versJson({ canal: CANAL_ACTIVATION });
  ecouter(
    window,
    'click',
    (e) => {
      if (e.isTrusted) envoyer(message);
    },
    true,
  );
}
