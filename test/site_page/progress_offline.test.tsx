/*
 * Drives the rendered page with web view events and checks the progress bar, the offline panel,
 * the reload when the network returns and what a screen reader is given. A helper starts the app
 * and replays page starts, errors and progress values through the listeners the app has set on the
 * fake controller; the network fake is changed separately. Bar and panel are independent: the bar
 * follows the last reported value, while the panel follows main-document errors, page starts and
 * reloads. The groups build on that helper, and the screen reader group also records where the
 * focus goes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { couleurs } from '../../src/brand';
import { demarrerApp, FauxLecteurEcran } from '../support/fakes';
import { expectBoiteExtensible, expectTexteExtensible } from '../support/large_text';

async function demarrerAvecDeclencheur() {
  const services = await demarrerApp();
  // Set by the app while it starts, so this can be read only after the awaited start.
  const auditeurs = services.controleur.auditeurs!;
  // Each event gets its own `act`, so the page renders between two events. Grouped in one, an
  // error followed by a start could cancel out before the panel was ever drawn.
  const declencher = async (...evenements: Evenement[]) => {
    for (const evenement of evenements) {
      await act(async () => {
        if (evenement === 'debut') auditeurs.pageDemarree('https://site.test/');
        else if (evenement === 'erreur') auditeurs.erreurRessource({ pourDocumentPrincipal: true });
        else if (evenement === 'erreurSousRessource')
          auditeurs.erreurRessource({ pourDocumentPrincipal: false });
        else auditeurs.progression(evenement);
      });
    }
  };
  return { services, declencher };
}

/**
 * A number is a reported progress value, with 100 ending the load. The two errors differ only in
 * whether the main document is concerned, which decides whether the panel shows.
 */
type Evenement = number | 'debut' | 'erreur' | 'erreurSousRessource';

// Queries that also find what screen readers are not told of, such as the bar.
const tout = { includeHiddenElements: true };

/**
 * The panel is looked up without `tout`, so it counts as shown only if a screen reader can reach
 * it. The bar is hidden from accessibility and would look absent without the option.
 */
const affiche = () => ({
  barre: screen.queryByTestId('barre-progression', tout) !== null,
  panneau: screen.queryByTestId('panneau-hors-ligne') !== null,
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, tout).props.style);

describe('load progress and the offline panel', () => {
  // A start does not reset the progress: after `100, 'erreur', 'debut'` the value is still 100 and
  // the bar stays away. In the same way `'erreur', 30, 100` removes the bar underneath while the
  // panel remains, because progress alone does not dismiss it.
  it.each<[string, Evenement[], { barre: boolean; panneau: boolean }]>([
    ['at start: loading, empty bar', [], { barre: true, panneau: false }],
    ['loading → idle at 100', [100], { barre: false, panneau: false }],
    ['idle → loading when a new load reports 10', [100, 10], { barre: true, panneau: false }],
    ['loading → offline on a main-document error', [40, 'erreur'], { barre: true, panneau: true }],
    ['idle → offline on a main-document error', [100, 'erreur'], { barre: false, panneau: true }],
    [
      'offline → loading when a page starts',
      [40, 'erreur', 'debut'],
      { barre: true, panneau: false },
    ],
    [
      'offline → idle when a page starts at 100',
      [100, 'erreur', 'debut'],
      { barre: false, panneau: false },
    ],
    [
      'a new error after a start shows the panel again',
      ['erreur', 'debut', 'erreur'],
      { barre: true, panneau: true },
    ],
    ['progress does not hide the panel', ['erreur', 30, 100], { barre: false, panneau: true }],
    [
      'a sub-resource error shows no panel',
      [100, 'erreurSousRessource'],
      { barre: false, panneau: false },
    ],
  ])('%s', async (_cas, evenements, attendu) => {
    const { declencher } = await demarrerAvecDeclencheur();
    await declencher(...evenements);
    expect(affiche()).toEqual(attendu);
  });

  it('draws the bar along the top edge, 3 high, amber on a transparent track, at the reported value', async () => {
    const { declencher } = await demarrerAvecDeclencheur();
    await declencher(37);
    expect(style('barre-progression')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 3,
      backgroundColor: 'transparent',
    });
    expect(style('barre-progression-remplie')).toMatchObject({
      width: '37%',
      backgroundColor: couleurs.ambreProgression,
    });
  });

  it('covers the page and the bar with the panel, the bar staying underneath', async () => {
    const { declencher } = await demarrerAvecDeclencheur();
    await declencher(40, 'erreur');
    // Later siblings are painted over earlier ones, so this order is what puts the panel above the
    // bar and the bar above the web view. A child may be a bare string, which has no `props`.
    const pile = screen
      .getByTestId('pile')
      .children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    expect(pile).toEqual(['fond-web-view', 'barre-progression', 'panneau-hors-ligne']);
    expect(style('panneau-hors-ligne')).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: couleurs.fondPage,
      padding: 32,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.getByText('Pas de connexion')).toHaveStyle({ fontSize: 20, fontWeight: '700' });
    expect(screen.getByText('Vérifiez votre connexion Internet, puis réessayez.')).toHaveStyle({
      textAlign: 'center',
    });
    expect(style('icone-wifi-off')).toMatchObject({
      width: 56,
      height: 56,
      tintColor: couleurs.vertMarque,
    });
    expect(style('bouton-reessayer')).toMatchObject({
      minWidth: 160,
      minHeight: 48,
      backgroundColor: couleurs.vertMarque,
    });
  });

  it('hides the panel as soon as "Réessayer" is pressed and asks for a reload without waiting for it', async () => {
    const { services, declencher } = await demarrerAvecDeclencheur();
    // The promise executor runs during the call to `recharger` and swaps in the real resolver;
    // until then a no-op keeps the variable callable. The reload thus stays pending while the
    // panel is checked.
    let finirRechargement = () => {};
    services.controleur.recharger = jest.fn(
      () => new Promise<void>((r) => (finirRechargement = r)),
    );
    await declencher('erreur');
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(affiche().panneau).toBe(false);
    expect(services.controleur.recharger).toHaveBeenCalledTimes(1);
    finirRechargement();
  });

  it('lets nothing through the panel but its button', async () => {
    const { services, declencher } = await demarrerAvecDeclencheur();
    await declencher('erreur');
    const panneau = screen.getByTestId('panneau-hors-ligne');
    // Answering true to both makes the panel claim the touch, so a tap or drag that misses the
    // button does not fall through to the web view beneath.
    expect(panneau.props.onStartShouldSetResponder()).toBe(true);
    expect(panneau.props.onMoveShouldSetResponder()).toBe(true);
    // Counts whatever the controller records, not just reloads: neither the press nor the scroll
    // below may add an entry.
    const avant = services.controleur.trace.length;
    await fireEvent.press(screen.getByText('Pas de connexion'));
    await fireEvent.scroll(panneau, { nativeEvent: { contentOffset: { y: 200 } } });
    expect(services.controleur.trace.length).toBe(avant);
    expect(affiche().panneau).toBe(true);
  });
});

// Each step: a page event, or the network going ('coupe') or coming back ('revient').
type Etape = Evenement | 'coupe' | 'revient';

describe('the network coming back while the panel shows', () => {
  async function derouler(etapes: Etape[]) {
    const { services, declencher } = await demarrerAvecDeclencheur();
    // Start-up has operations of its own; counting from here leaves them out, so the result holds
    // only reloads caused by the steps.
    const avant = services.controleur.operations().length;
    for (const etape of etapes) {
      if (etape === 'coupe' || etape === 'revient')
        await act(async () => services.reseau.changer(etape === 'revient'));
      else await declencher(etape);
    }
    const recharges = services.controleur
      .operations()
      .slice(avant)
      .filter((o) => o === 'recharger').length;
    return { services, recharges };
  }

  // A reload needs a loss and then a return while the panel is up. In the eight-step case the
  // first `revient` reloads and hides the panel, and the second finds the page showing and does
  // nothing; after the next `erreur`, two `coupe` and one `revient` give the second reload.
  // `coupe, erreur, revient` shows that a loss from before the panel counts too.
  it.each<[string, Etape[], number, boolean]>([
    ['reloads once when it returns', ['coupe', 'erreur', 'revient'], 1, false],
    ['reloads once when it was gone before the error', ['erreur', 'coupe', 'revient'], 1, false],
    [
      'reloads once for each return, not for the reports in between',
      ['erreur', 'coupe', 'revient', 'revient', 'erreur', 'coupe', 'coupe', 'revient'],
      2,
      false,
    ],
    ['does not reload while it stays away', ['coupe', 'erreur'], 0, true],
    // The site itself is down: a reload that fails again must not start another.
    ['does not reload when it was there all along', ['erreur', 'erreur', 'erreur'], 0, true],
    ['does not reload while the page shows', [100, 'coupe', 'revient'], 0, false],
    [
      'stops listening once a page starts',
      ['coupe', 'erreur', 'debut', 'revient', 'coupe', 'revient'],
      0,
      false,
    ],
  ])('%s', async (_cas, etapes, recharges, panneau) => {
    const resultat = await derouler(etapes);
    expect(resultat.recharges).toBe(recharges);
    expect(affiche().panneau).toBe(panneau);
  });

  it('listens only while the panel shows, and "Réessayer" still reloads', async () => {
    const { services, declencher } = await demarrerAvecDeclencheur();
    // Zero here means nothing was subscribed at start-up. `ecoutes` then goes from 1 to 0 as the
    // panel comes and goes, so the later return of the network finds no listener and the reload
    // count stays at 1.
    expect(services.reseau.abonnements).toBe(0);
    await act(async () => services.reseau.changer(false));
    await declencher('erreur');
    expect(services.reseau.ecoutes).toBe(1);
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(services.controleur.operations().filter((o) => o === 'recharger')).toHaveLength(1);
    expect(services.reseau.ecoutes).toBe(0);
    await act(async () => services.reseau.changer(true));
    expect(services.controleur.operations().filter((o) => o === 'recharger')).toHaveLength(1);
  });

  it('keeps the panel and its button when the network cannot be watched', async () => {
    const { services, declencher } = await demarrerAvecDeclencheur();
    // Replacing the method after the start is still in time, because listening begins when the
    // panel appears. The throw is reported once and must leave both the panel and its button
    // working.
    services.reseau.ecouter = () => {
      throw new Error('The network service is unavailable');
    };
    await declencher('erreur');
    expect(affiche().panneau).toBe(true);
    expect(services.erreurs).toEqual([new Error('The network service is unavailable')]);
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(affiche().panneau).toBe(false);
    expect(services.controleur.operations().at(-1)).toBe('recharger');
  });
});

describe('the page as rendered', () => {
  it('fills the window in brand green, keeps clear of the insets and clips a top-start stack', async () => {
    await demarrerAvecDeclencheur();
    expect(style('page')).toMatchObject({ flex: 1, backgroundColor: couleurs.vertMarque });
    // In additive mode the inset is added to the padding of that edge, which keeps the content
    // clear of system bars and cutouts.
    expect(screen.getByTestId('zone-sure').props.edges).toEqual({
      top: 'additive',
      right: 'additive',
      bottom: 'additive',
      left: 'additive',
    });
    expect(style('pile')).toMatchObject({
      flex: 1,
      overflow: 'hidden',
      alignItems: 'flex-start',
      justifyContent: 'flex-start',
    });
    expect(style('fond-web-view')).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      backgroundColor: couleurs.fondPage,
    });
  });
});

describe('with a screen reader', () => {
  let lecteur: FauxLecteurEcran;
  beforeEach(() => (lecteur = new FauxLecteurEcran()));

  // The box is itself hidden from accessibility while the panel is up, so it needs `tout` to be
  // found in both states.
  const boiteWebView = () => screen.getByTestId('fond-web-view', tout);

  it.each<[string, (d: Awaited<ReturnType<typeof demarrerAvecDeclencheur>>) => Promise<void>]>([
    ['a page starts', ({ declencher }) => declencher('debut')],
    ['"Réessayer" is pressed', () => fireEvent.press(screen.getByRole('button'))],
  ])(
    'takes the page out of reach while the panel covers it, and gives it back when %s',
    async (_cas, retour) => {
      const demarrage = await demarrerAvecDeclencheur();
      // Held for the identity check at the end: a remount would give another element, and with it
      // a web view that has lost its page.
      const webView = screen.getByTestId('web-view');
      await demarrage.declencher(40, 'erreur');
      expect(screen.queryByTestId('web-view')).toBeNull();
      // The first property acts on Android, the second on iOS; both take the whole subtree out of
      // reach, not just the box.
      expect(boiteWebView().props).toMatchObject({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });

      await retour(demarrage);
      expect(boiteWebView().props).toMatchObject({
        importantForAccessibility: 'auto',
        accessibilityElementsHidden: false,
      });
      // The same web view all along: hiding it from accessibility never remounts it.
      expect(screen.getByTestId('web-view')).toBe(webView);
    },
  );

  it('reads the panel from its title: a header that takes the focus each time the panel appears', async () => {
    const { declencher } = await demarrerAvecDeclencheur();
    await declencher('erreur');
    const panneau = screen.getByTestId('panneau-hors-ligne');
    const titre = within(panneau).getByRole('header', { name: 'Pas de connexion' });
    expect(titre.props.testID).toBe('titre-hors-ligne');
    // Android moves a screen reader only to a view that is focusable, which a Text is not by default.
    expect(titre.props.accessible).toBe(true);
    expect(lecteur.focalisations()).toEqual(['titre-hors-ligne']);
    expect(
      within(panneau).getByText('Vérifiez votre connexion Internet, puis réessayez.'),
    ).toBeOnTheScreen();
    expect(within(panneau).getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();

    // Ticks recompose the panel without moving the reader away from where the person is.
    await declencher(60, 90);
    expect(lecteur.focalisations()).toHaveLength(1);
    // The panel goes and comes back here, which counts as a new appearance, so the focus is asked
    // for a second time.
    await declencher('debut', 'erreur');
    expect(lecteur.focalisations()).toEqual(['titre-hors-ligne', 'titre-hors-ligne']);
  });

  it('leaves the icon out: it only decorates the title', async () => {
    const { declencher } = await demarrerAvecDeclencheur();
    await declencher('erreur');
    // Absent from the default query yet found with `tout`: the icon is drawn but hidden from
    // accessibility.
    expect(screen.queryByTestId('icone-wifi-off')).toBeNull();
    expect(screen.getByTestId('icone-wifi-off', tout).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });

  it('tells of a load once, as the busy state of the page, and never reads the bar', async () => {
    const { declencher } = await demarrerAvecDeclencheur();
    expect(boiteWebView()).toBeBusy();
    // A `Set` compares objects by identity, so its size stays 1 only if the same
    // `accessibilityState` object is passed at each of the 33 ticks from 3 to 99. An equal but
    // newly built object would count as another.
    const etats = new Set<unknown>();
    for (let valeur = 3; valeur < 100; valeur += 3) {
      await declencher(valeur);
      // The role query includes hidden elements, so it shows that the bar has no progress role at
      // all; the plain query after it shows that the bar is hidden.
      expect(screen.queryByRole('progressbar', tout)).toBeNull();
      expect(screen.queryByTestId('barre-progression')).toBeNull();
      etats.add(boiteWebView().props.accessibilityState);
    }
    // One state from the first tick to the last: nothing new reaches the native view in between.
    expect(etats.size).toBe(1);
    expect(boiteWebView()).toBeBusy();
    await declencher(100);
    expect(boiteWebView()).not.toBeBusy();
    await declencher(10);
    expect(boiteWebView()).toBeBusy();
  });
});

// React Native's Jest setup renders at a font scale of 2, Android's largest.
describe('at the largest font scale', () => {
  // The rows hold functions because the table is built before anything is rendered; the lookup has
  // to wait for the panel.
  it.each([
    ['the title', () => screen.getByRole('header')],
    ['the message', () => screen.getByText('Vérifiez votre connexion Internet, puis réessayez.')],
    ['the button label', () => screen.getByText('Réessayer')],
  ])('lets %s of the panel scale and wrap', async (_cas, texte) => {
    const { declencher } = await demarrerAvecDeclencheur();
    await declencher('erreur');
    expectTexteExtensible(texte());
  });

  it('grows the column and the button with their texts, keeping the minimum touch size', async () => {
    const { declencher } = await demarrerAvecDeclencheur();
    await declencher('erreur');
    expectBoiteExtensible(screen.getByTestId('colonne-hors-ligne'));
    const bouton = screen.getByRole('button', { name: 'Réessayer' });
    expectBoiteExtensible(bouton);
    // Minimums with padding, and no fixed `width`, let a larger label push the button past 160 by
    // 48 while a short one still gets the full touch target.
    expect(StyleSheet.flatten(bouton.props.style)).toMatchObject({
      minWidth: 160,
      minHeight: 48,
      paddingHorizontal: 24,
      paddingVertical: 10,
    });
    expect(StyleSheet.flatten(bouton.props.style)).not.toHaveProperty('width');
    expect(screen.getByText('Réessayer')).toHaveStyle({ textAlign: 'center' });
  });
});
