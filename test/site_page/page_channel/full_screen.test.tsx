/*
 * Plays back presses against the whole app, with the real web view component over a faked native
 * view, while the page claims or gives up full screen by messages. A press that is held back
 * injects a script calling exitFullscreen; one that is not goes back in the page or closes the
 * app, and the tests count these three outcomes. The page must have committed before its claims
 * count, so `demarrer` replays a load first. The last block uses the guard and the message router
 * alone, without the app.
 */
import { act } from '@testing-library/react-native';

import { GardePleinEcran } from '../../../src/site_page/page_channel/full_screen';
import { RouteurMessages } from '../../../src/platform/page_channel/page_messages';
import { attendreTachesEnCours, demarrerApp, type FauxServices } from '../../support/fakes';
import {
  chargement,
  commandes,
  emettre,
  rejouer,
  reinitialiserNatif,
  vueNative,
} from '../../support/native_web_view';

const PAGE_A = 'https://site.test/a';

beforeEach(reinitialiserNatif);

/**
 * The address goes with the message as its sender, so a test can make the same claim from another
 * origin by changing `url`.
 */
const pleinEcran = (actif: boolean, url = PAGE_A) =>
  emettre(vueNative(), 'onMessage', {
    data: JSON.stringify({ canal: 'talvo:plein-ecran', actif }),
    url,
  });
// Through the app's one back handler, as the system would ask it.
const appuyerRetourMateriel = (services: FauxServices) =>
  act(() => {
    services.systeme.appuyerRetour();
  });
/**
 * Counts the presses that were held back. The injected code is the command's second argument, and
 * other scripts are left out of the count.
 */
const sorties = () =>
  commandes.injectJavaScript.mock.calls.filter(([, code]) =>
    String(code).includes('exitFullscreen'),
  ).length;

/**
 * `peutReculer` tells the app whether the page has history, and so whether a press that is not
 * held back can go back in it.
 */
async function demarrer(peutReculer = true) {
  const services = await demarrerApp({ webView: 'reelle' });
  await rejouer(chargement.reussi(PAGE_A, peutReculer));
  return services;
}

describe('back while a page element is full screen', () => {
  it('leaves full screen first, without going back in the page', async () => {
    const services = await demarrer();
    await pleinEcran(true);
    await appuyerRetourMateriel(services);
    expect(commandes.injectJavaScript).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('exitFullscreen'),
    );
    // Going back could come from a task still pending, so these are awaited before checking that
    // it did not happen.
    await act(attendreTachesEnCours);
    expect(commandes.goBack).not.toHaveBeenCalled();
    expect(services.systeme.fermetures).toBe(0);
  });

  it.each([
    ['a frame of another origin', 'https://pub.test/'],
    ['a message of the page that is not well formed', 'malformed'],
    ['a claim that is not a boolean', 'oui'],
  ])('ignores %s', async (_cas, source) => {
    const services = await demarrer(false);
    if (source === 'oui') {
      await emettre(vueNative(), 'onMessage', {
        data: JSON.stringify({ canal: 'talvo:plein-ecran', actif: 'oui' }),
        url: PAGE_A,
      });
    } else if (source === 'malformed') {
      // The closing brace is left out, so the text cannot be parsed as JSON.
      await emettre(vueNative(), 'onMessage', {
        data: '{"canal":"talvo:plein-ecran"',
        url: PAGE_A,
      });
    } else {
      // The claim itself is well formed here: the sender's origin is the sole reason to ignore it.
      await pleinEcran(true, source);
    }
    await appuyerRetourMateriel(services);
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });

  it('stops holding back presses once full screen ends', async () => {
    const services = await demarrer(false);
    await pleinEcran(true);
    await pleinEcran(false);
    await appuyerRetourMateriel(services);
    expect(commandes.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('back against a page that keeps claiming full screen', () => {
  it.each([
    ['claims again at once', [true]],
    ['says it left and claims again', [false, true]],
  ])('holds one press in two at most when the page %s', async (_cas, apres) => {
    // In each turn the first press is held and the second goes back, whatever the page says in
    // between. Turn 1 ends with one exit and one goBack; after four turns, eight presses have
    // given four of each.
    const services = await demarrer();
    for (let appui = 1; appui <= 4; appui++) {
      await pleinEcran(true);
      await appuyerRetourMateriel(services);
      for (const actif of apres) await pleinEcran(actif);
      await appuyerRetourMateriel(services);
      await act(attendreTachesEnCours);
      expect(commandes.goBack).toHaveBeenCalledTimes(appui);
      expect(sorties()).toBe(appui);
    }
  });

  it('forgets a claim made while a press was spent: the press after next goes through too', async () => {
    const services = await demarrer();
    await pleinEcran(true);
    await appuyerRetourMateriel(services);
    // This claim comes right after a held press, so it does not count, neither for the next press
    // nor for the one after. Three presses give one exit and two goBack.
    await pleinEcran(true);
    await appuyerRetourMateriel(services);
    await appuyerRetourMateriel(services);
    await act(attendreTachesEnCours);
    expect(sorties()).toBe(1);
    expect(commandes.goBack).toHaveBeenCalledTimes(2);
  });

  it('holds back one press for one claim, not every press after it', async () => {
    const services = await demarrer();
    await pleinEcran(true);
    // The page never says it left full screen, yet its one claim is used up by the first press:
    // the two others go back.
    for (let appui = 0; appui < 3; appui++) await appuyerRetourMateriel(services);
    await act(attendreTachesEnCours);
    expect(sorties()).toBe(1);
    expect(commandes.goBack).toHaveBeenCalledTimes(2);
  });

  it('holds the first press of a real full screen again once a press has gone through', async () => {
    const services = await demarrer();
    await pleinEcran(true);
    await appuyerRetourMateriel(services);
    await pleinEcran(false);
    // This press goes back, and by going through it lets the guard take claims again. The claim
    // below is then held: exits rise from 1 to 2 while goBack stays at 1.
    await appuyerRetourMateriel(services);
    await act(attendreTachesEnCours);
    expect(commandes.goBack).toHaveBeenCalledTimes(1);
    await pleinEcran(true);
    await appuyerRetourMateriel(services);
    await act(attendreTachesEnCours);
    expect(sorties()).toBe(2);
    expect(commandes.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('full screen across commits', () => {
  it('holds nothing before the first page commits', async () => {
    // Starts the app without replaying a load, so no page has committed: the press has nothing to
    // leave or go back to, and closes the app.
    const services = await demarrerApp({ webView: 'reelle' });
    await appuyerRetourMateriel(services);
    await act(attendreTachesEnCours);
    expect(sorties()).toBe(0);
    expect(services.systeme.fermetures).toBe(1);
  });

  it('takes a claim again after the renderer died on a spent press', async () => {
    const services = await demarrer();
    await pleinEcran(true);
    await appuyerRetourMateriel(services);
    // The held press had left the guard deaf to new claims. The renderer's death clears that too,
    // otherwise the claim of the reloaded page would be ignored and the count would stay at 1.
    await emettre(vueNative(), 'onRenderProcessGone', { didCrash: true });
    await rejouer(chargement.reussi(PAGE_A, true));
    await pleinEcran(true);
    await appuyerRetourMateriel(services);
    expect(sorties()).toBe(2);
  });

  it('forgets the claim when the renderer dies', async () => {
    const services = await demarrer();
    await pleinEcran(true);
    await emettre(vueNative(), 'onRenderProcessGone', { didCrash: true });
    // The dead page had history, but the press now closes the app: neither its claim nor its
    // history outlives the renderer.
    await appuyerRetourMateriel(services);
    await act(attendreTachesEnCours);
    expect(sorties()).toBe(0);
    expect(services.systeme.fermetures).toBe(1);
  });

  // What the file input's script tells as each new document of the site starts.
  const annoncer = (jeton: string) =>
    emettre(vueNative(), 'onMessage', {
      data: JSON.stringify({ canal: 'talvo:document', jeton }),
      url: 'https://site.test',
    });

  // The columns are the next address, whether a new token is told after it, and how many scripts
  // the press injects: 1 if the claim survived, 0 if it was forgotten. Within one origin the
  // commit alone does not tell a new page from a pushState; the token does.
  it.each([
    [
      'a new page of the site, whose script tells a new token, forgets the claim',
      'https://site.test/b',
      true,
      0,
    ],
    ['a page of another origin forgets it', 'https://www.site.test/b', false, 0],
    ['a move to a fragment of the same page keeps it', `${PAGE_A}#t=42`, false, 1],
    ["a router's pushState keeps it", 'https://site.test/video/2', false, 1],
  ])('%s', async (_cas, suivante, nouveauDocument, sorties) => {
    const services = await demarrer();
    // The first document tells its token before the claim, so that the second token is seen as a
    // change and not as the first one known.
    await annoncer('a'.repeat(32));
    await pleinEcran(true, PAGE_A);
    await rejouer(chargement.reussi(suivante, true));
    if (nouveauDocument) await annoncer('b'.repeat(32));
    await appuyerRetourMateriel(services);
    // `sorties` is the row's number here and hides the counting function of the same name.
    expect(commandes.injectJavaScript).toHaveBeenCalledTimes(sorties);
  });
});

// The web view also tells the guard of a new document through the file input's bridge, which sees
// an origin change as one too: here the guard stands alone, so that its own rule is what holds.
describe('the full-screen guard on its own across a commit', () => {
  it.each([
    ['of another origin forgets the claim', 'https://www.site.test/b', false],
    ['of the same origin keeps it', 'https://site.test/video/2', true],
  ])('a commit %s', async (_cas, suivante, retenu) => {
    // The router reads the address through a function at the time it needs it, so changing this
    // variable moves the page without building another router.
    let page = PAGE_A;
    const garde = new GardePleinEcran({ injecter: () => {} });
    const routeur = new RouteurMessages([garde.canal], {
      hoteSite: 'site.test',
      adressePage: () => page,
    });
    garde.surCommit(page);
    await routeur.recevoir({
      data: JSON.stringify({ canal: 'talvo:plein-ecran', actif: true }),
      url: 'https://site.test',
    });
    // The address and the guard's commit move together, as they would when a page commits. No
    // token is told, so the change of origin alone decides.
    page = suivante;
    garde.surCommit(suivante);
    expect(garde.retenirRetour()).toBe(retenu);
  });
});
