/*
 * Tests what the app does when the web view's renderer process dies: it mounts a new view on the
 * last committed page, up to three times, then shows the offline panel. Native events are replayed
 * into the real adapter, and identity checks on the view tell a replacement from the same view
 * kept. Each loss is fired at whichever view is current then, so repeated losses hit the
 * replacements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  chargement,
  commandes,
  emettre,
  etatNavigation,
  panneauAffiche,
  rejouer,
  reinitialiserNatif,
  vueNative,
} from '../../support/native_web_view';

const PAGE_A = 'https://site.test/a';

beforeEach(reinitialiserNatif);

describe('a renderer process that dies', () => {
  const perdre = () => emettre(vueNative(), 'onRenderProcessGone', { didCrash: true });

  it('is replaced by a fresh web view on the last address, with no history left', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A, true));
    const avant = vueNative();
    await perdre();
    expect(vueNative()).not.toBe(avant);
    expect(vueNative().props.source).toEqual({ uri: PAGE_A });
    // The old view had reported that it could go back, but the new one has no history, so back
    // closes the app.
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    expect(services.systeme.fermetures).toBe(1);
  });

  it('comes back on the page shown, not on an address whose navigation was cancelled', async () => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A));
    // A load finishes at this address without any commit, so the page shown is still A.
    await emettre(
      vueNative(),
      'onLoadingFinish',
      etatNavigation('https://ailleurs.test/', { loading: false }),
    );
    await perdre();
    expect(vueNative().props.source).toEqual({ uri: PAGE_A });
  });

  it('gives way to the offline panel when it keeps dying, and comes back on "Réessayer"', async () => {
    await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A));
    for (let i = 0; i < 3; i += 1) await perdre();
    expect(panneauAffiche()).toBe(false);
    const derniere = vueNative();
    await perdre();
    expect(panneauAffiche()).toBe(true);
    // The fourth loss keeps the dead view in place under the panel. The button must mount a new
    // one, since a reload would go to a process that is gone.
    expect(vueNative()).toBe(derniere);
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(vueNative()).not.toBe(derniere);
    expect(commandes.reload).not.toHaveBeenCalled();
  });

  it('leaves the app on back once it has given up, instead of going back in the dead view', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await rejouer(chargement.reussi(PAGE_A));
    for (let i = 0; i < 3; i += 1) await perdre();
    // The last fresh web view has gone one page further before it dies too.
    await rejouer(chargement.reussi('https://site.test/b', true));
    await perdre();
    expect(panneauAffiche()).toBe(true);
    services.systeme.appuyerRetour();
    await act(attendreTachesEnCours);
    expect(commandes.goBack).not.toHaveBeenCalled();
    expect(services.systeme.fermetures).toBe(1);
  });
});
