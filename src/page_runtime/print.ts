// window.print(). Android's web view has no print of its own: the call goes to the app, which
// hands the page shown to Android's print service if a person's tap came before it. The runtime
// runs in the main frame only, so a frame's print stays the engine's, which does nothing.
import { CANAL_IMPRESSION } from './protocol';
import { envoyer, jeton, pageDuSite, remplacer, servi, versJson } from './runtime';

export function impression(): void {
  if (!pageDuSite || !servi) return;
  const message = versJson({ canal: CANAL_IMPRESSION, jeton });
  // A method's name comes from its key, which minifying keeps: the page sees print.name as usual.
  const enveloppe = {
    print() {
      envoyer(message);
    },
  };
  // As the engine's own: the site may still replace it with its own.
  remplacer(window, 'print', enveloppe.print, true);
}
