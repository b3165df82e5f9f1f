/*
 * Drives the message bar through the whole app with a fake launcher that fails, then checks
 * `FileMessages` alone. A failing address is requested from the web view, its rejected launch
 * queues a message, and the mounted bar shows it until its timers run out. Time moves only when a
 * test calls `avancer`, so each wait adds up exactly from the moment the bar appeared. `echouer`
 * has to come first in a bar test, since it installs the fake clock before the app starts.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FileMessages } from '../../src/site_page/message_bar';
import { schemaCouleurs } from '../../src/theme';
import { attendreTachesEnCours, demarrerApp, FauxLecteurEcran } from '../support/fakes';
import { expectBoiteExtensible, expectTexteExtensible } from '../support/large_text';
import { demanderChargement, reinitialiserNatif } from '../support/native_web_view';

const MESSAGE = 'Aucune application ne peut ouvrir ce lien.';
// Material 3 snackbar: fully in view after 150 ms, gone 75 ms after it starts to leave.
const APPARITION_MS = 150;
const AFFICHAGE_MS = 4000;
const DISPARITION_MS = 75;

/**
 * A query that gives an empty array when nothing matches, so that the tests can assert the absence
 * of a bar as well as its presence.
 */
const barres = () => screen.queryAllByTestId('barre-message');

/**
 * The timers run inside `act` so that the state changes they cause are rendered before the next
 * assertion reads the screen.
 */
async function avancer(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let lecteur: FauxLecteurEcran;
beforeEach(() => {
  reinitialiserNatif();
  lecteur = new FauxLecteurEcran();
});
// `echouer` installs the fake clock and leaves it in place, so it is taken down here, even after a
// failed test.
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  // A bar's whole life, and a margin of a few animation frames. Under Jest the native driver's
  // fades end at once, so only the 4 seconds in between are measured exactly.
  const VIE_MS = APPARITION_MS + AFFICHAGE_MS + DISPARITION_MS;
  const MARGE_MS = 50;

  // Starts the app, runs `avant` on the running app, then requests the addresses with every launch
  // set to fail. `echec` is set before the first request because the launch reads it later, in a
  // task of its own.
  async function echouer(adresses: string[], avant: () => void = () => {}) {
    // The bar's own clock is faked; the tasks that the test waits for are not.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const services = await demarrerApp({ webView: 'reelle' });
    await act(async () => avant());
    services.lanceur.echec = new Error('no app');
    for (const adresse of adresses) demanderChargement(adresse);
    await act(attendreTachesEnCours);
    return services;
  }

  it('hides by itself 4 seconds after it has fully come into view', async () => {
    await echouer(['mailto:contact@site.test']);
    expect(barres()).toHaveLength(1);
    await avancer(AFFICHAGE_MS - MARGE_MS);
    expect(barres()).toHaveLength(1);
    // The first step stops at 3950 ms, with the bar still in view. This one adds 225 + 100 ms and
    // ends at 4275 ms, just past the whole life of 4225 ms.
    await avancer(VIE_MS - AFFICHAGE_MS + 2 * MARGE_MS);
    expect(barres()).toEqual([]);
  });

  async function echouerEncore(adresse: string) {
    demanderChargement(adresse);
    await act(attendreTachesEnCours);
  }

  // The three failures carry the same text. The first is showing, the second waits, and the third
  // is dropped because one with that text is already waiting.
  it('shows two bars, one after the other, for two quick failures; a third adds nothing', async () => {
    await echouer(['mailto:contact@site.test']);
    await avancer(1000);
    await echouerEncore('tel:+33123456789');
    await echouerEncore('sms:+33612345678');
    expect(barres()).toHaveLength(1);
    // 1000 ms have gone by, so 3275 more reach 4275 ms: the first bar has left and the one on
    // screen is the second.
    await avancer(VIE_MS - 1000 + MARGE_MS);
    expect(barres()).toHaveLength(1);
    expect(barres()[0]).toHaveTextContent(MESSAGE);
    await avancer(VIE_MS + MARGE_MS);
    expect(barres()).toEqual([]);
    // An emptied queue accepts the same text again: the dropping of duplicates holds only while
    // one is waiting.
    await echouerEncore('geo:0,0');
    expect(barres()).toHaveLength(1);
  });

  it('has the Material 3 snackbar look, with no action and no close icon', async () => {
    await echouer(['mailto:contact@site.test']);
    const barre = screen.getByTestId('barre-message');
    expect(StyleSheet.flatten(barre.props.style)).toMatchObject({
      backgroundColor: schemaCouleurs.inverseSurface,
      borderRadius: 4,
      minHeight: 48,
    });
    const texte = screen.getByText(MESSAGE);
    expect(StyleSheet.flatten(texte.props.style)).toMatchObject({
      color: schemaCouleurs.inverseOnSurface,
      fontSize: 14,
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
    // The placement belongs to the band around the bar, while the colours and the minimum height
    // belong to the bar itself.
    const bande = barre.parent!;
    expect(StyleSheet.flatten(bande.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
    });
  });

  it('is one element that a screen reader reads whole: an alert in a polite live region', async () => {
    await echouer(['mailto:contact@site.test']);
    const barre = screen.getByRole('alert', { name: MESSAGE });
    expect(barre.props).toMatchObject({ testID: 'barre-message', accessible: true });
    // One live region in the page, so that TalkBack reads the message once, after current speech.
    const regions = screen.root!.queryAll(
      (n) => ![undefined, 'none'].includes(n.props.accessibilityLiveRegion),
      { includeSelf: true },
    );
    expect(regions).toEqual([barre]);
    expect(barre.props.accessibilityLiveRegion).toBe('polite');
  });

  it('reads one bar at a time, each a new view that its live region announces', async () => {
    await echouer(['mailto:contact@site.test']);
    const premiere = screen.getByRole('alert');
    await avancer(VIE_MS + MARGE_MS);
    await echouerEncore('tel:+33123456789');
    const seconde = screen.getByRole('alert');
    // The text is the same both times, so only a different element shows that the second bar was
    // mounted afresh instead of being reused.
    expect(seconde).not.toBe(premiere);
    expect(seconde).toHaveAccessibleName(MESSAGE);
  });

  it.each<{
    cas: string;
    lecteur: boolean;
    ensuite?: boolean;
    delaiUtilisateur?: number;
    ms: number;
  }>([
    { cas: 'with no screen reader', lecteur: false, ms: 4000 },
    { cas: 'with TalkBack on', lecteur: true, ms: 10_000 },
    { cas: 'once TalkBack is turned on', lecteur: false, ensuite: true, ms: 10_000 },
    { cas: 'once TalkBack is turned off again', lecteur: true, ensuite: false, ms: 4000 },
    {
      cas: 'with an accessibility timeout of 30 s and no screen reader',
      lecteur: false,
      delaiUtilisateur: 30_000,
      ms: 30_000,
    },
    {
      cas: 'with TalkBack and an accessibility timeout of 20 s',
      lecteur: true,
      delaiUtilisateur: 20_000,
      ms: 20_000,
    },
    {
      cas: 'with TalkBack and an accessibility timeout of 6 s',
      lecteur: true,
      delaiUtilisateur: 6000,
      ms: 10_000,
    },
  ])('stays $ms ms in full view $cas', async (cas) => {
    lecteur.basculer(cas.lecteur);
    // Zero stands for no timeout chosen by the user. The rows show the longest wait winning: with
    // the reader on, 6 s still gives 10 s, while 20 s gives 20 s.
    lecteur.delaiUtilisateur = cas.delaiUtilisateur ?? 0;
    await echouer(['mailto:contact@site.test'], () => {
      if (cas.ensuite !== undefined) lecteur.basculer(cas.ensuite);
    });
    // Whole from its first frame with a screen reader, so that it is read as soon as it appears;
    // with none it fades in.
    const opacite = StyleSheet.flatten(screen.getByRole('alert').props.style).opacity;
    // `ensuite` is the reader's state when the bar appears if the row changes it after start-up;
    // otherwise the initial state still holds.
    expect(opacite).toBe((cas.ensuite ?? cas.lecteur) ? 1 : 0);
    await avancer(cas.ms - MARGE_MS);
    expect(barres()).toHaveLength(1);
    await avancer(APPARITION_MS + DISPARITION_MS + 2 * MARGE_MS);
    expect(barres()).toEqual([]);
  });

  it('wraps its text at a large font scale, the bar growing past its 48 minimum', async () => {
    await echouer(['mailto:contact@site.test']);
    expectTexteExtensible(screen.getByText(MESSAGE));
    const barre = screen.getByRole('alert');
    expectBoiteExtensible(barre);
    expect(StyleSheet.flatten(barre.props.style)).toMatchObject({ width: '100%', minHeight: 48 });
  });
});

describe('the message queue', () => {
  // The second "un" is kept because the first is showing, not waiting. The second "deux" is
  // dropped because a "deux" is already waiting.
  it('keeps one message showing and at most one waiting per text, in the order they came', () => {
    const file = new FileMessages();
    file.ajouter('un');
    file.ajouter('deux');
    file.ajouter('un');
    file.ajouter('deux');
    const vus: string[] = [];
    for (let m = file.premier(); m; m = file.premier()) {
      vus.push(m.texte);
      file.retirer(m.cle);
    }
    expect(vus).toEqual(['un', 'deux', 'un']);
  });

  // The first of the 1000 additions fills the empty front and gives the one notice; the others
  // wait behind it or are dropped.
  it('tells its listeners only when the message in front changes', () => {
    const file = new FileMessages();
    const avis = jest.fn();
    file.abonner(avis);
    for (let i = 0; i < 1000; i++) file.ajouter(i % 2 ? 'un' : 'deux');
    expect(avis).toHaveBeenCalledTimes(1);
    const premier = file.premier()!;
    // A key that is not the front message's leaves the front as it was, so a late removal cannot
    // take away the wrong bar.
    file.retirer(premier.cle + 1);
    expect(file.premier()).toBe(premier);
  });
});
