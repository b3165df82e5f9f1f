/*
 * Walks a shop page into the checkout of a payment host that the build keeps inside, and checks
 * where that permission ends. The checkout's pages load in the web view and back steps through
 * them, yet the host's subdomain, its plain http address and links onward go to the launcher. The
 * checkout also gets none of what the app grants the site's own pages. Tests start from the shop
 * page, and look at the server's record as well as the launcher's, so a page that loaded and was
 * then hidden would still show.
 */
import {
  attendre,
  attendrePage,
  attendreRetour,
  preparerScenarios,
  taper,
} from '../support/e2e/harness';
import {
  HOTE_EMETTEUR,
  HOTE_ETRANGER,
  HOTE_PAIEMENT,
  SOUS_DOMAINE_PAIEMENT,
} from '../../local_site/hosts';

// A build made with TALVO_INSIDE_HOSTS=paiement.test: the setting reaches the app as the site
// host does, through the config that the build embeds.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { hoteSite: 'site.test', hotesInterieurs: ['paiement.test'] } } },
}));

const scenarios = preparerScenarios();

/**
 * Goes to the shop from the start page by a script's navigation, then waits for it, so that a tap
 * finds its button in place.
 */
async function demarrerBoutique() {
  const scenario = await scenarios.demarrerScenario();
  await scenario.vue.page!.evaluate("location.href = '/boutique'");
  await attendrePage(scenario.vue, '/boutique', 'Boutique');
  return scenario;
}

describe('a host kept inside, against a real engine', () => {
  it.each([
    ['a link to its checkout', '#vers-caisse', 'Caisse', 'GET'],
    ['a POST of the order to its checkout', '#commander', 'Caisse (commande reçue)', 'POST'],
  ])(
    'loads %s inside; back walks through its pages to the site',
    async (_cas, id, titre, methode) => {
      const { vue, services, site, moteur } = await demarrerBoutique();
      await taper(vue, id);
      await attendrePage(vue, '/caisse', titre, HOTE_PAIEMENT);
      // Exactly one request with the expected method: the POST must arrive as a POST, with no GET
      // of the same page before or after it.
      expect(site.documents().filter((r) => r.hote === HOTE_PAIEMENT)).toEqual([
        expect.objectContaining({ methode, chemin: '/caisse' }),
      ]);
      await taper(vue, '#vers-etape');
      await attendrePage(vue, '/etape', 'Étape', HOTE_PAIEMENT);

      expect(services.systeme.appuyerRetour()).toBe(true);
      // In the POST case this title is the one for a received order, so going back must show that
      // page and not the plain checkout.
      await attendre(async () => expect(await vue.page!.title()).toBe(titre));
      expect(services.systeme.appuyerRetour()).toBe(true);
      await attendrePage(vue, '/boutique', 'Boutique');
      await moteur.calme();
      expect(services.lanceur.lances).toEqual([]);
      // Two presses, two pages back: from the step to the checkout, then to the shop, with the app
      // still open.
      expect(services.systeme.fermetures).toBe(0);
    },
  );

  it.each([
    ['its subdomain', '#vers-sous-domaine', `https://${SOUS_DOMAINE_PAIEMENT}/caisse`],
    ['its page over plain http', '#vers-caisse-http', `http://${HOTE_PAIEMENT}/caisse`],
  ])('hands %s to another app and never loads it', async (_cas, id, adresse) => {
    const { vue, services, site, moteur } = await demarrerBoutique();
    await taper(vue, id);
    await attendre(() => expect(services.lanceur.lances).toEqual([adresse]));
    await moteur.calme();
    // The subdomain needs its own check, because the next line compares with the payment host
    // exactly and would let it through. The next line covers the plain http case, whose host is
    // the same as the permitted one.
    expect(site.documents().map((r) => r.hote)).not.toContain(SOUS_DOMAINE_PAIEMENT);
    expect(site.documents().filter((r) => r.hote === HOTE_PAIEMENT)).toEqual([]);
    expect(await vue.page!.title()).toBe('Boutique');
  });

  it("hands the checkout's own link elsewhere to another app, as a site link would be", async () => {
    const { vue, services, site, moteur } = await demarrerBoutique();
    await taper(vue, '#vers-caisse');
    await attendrePage(vue, '/caisse', 'Caisse', HOTE_PAIEMENT);
    await taper(vue, '#vers-ailleurs');
    await attendre(() => expect(services.lanceur.lances).toEqual([`https://${HOTE_ETRANGER}/`]));
    await moteur.calme();
    expect(site.documents().map((r) => r.hote)).not.toContain(HOTE_ETRANGER);
    // The checkout is still on screen, so the launch took nothing away from the payment under way.
    expect(await vue.page!.title()).toBe('Caisse');
  });

  it("gets none of the site's powers: no share, no gallery, no word on the link channel", async () => {
    const { vue, services, moteur } = await demarrerBoutique();
    await taper(vue, '#vers-caisse');
    await attendrePage(vue, '/caisse', 'Caisse', HOTE_PAIEMENT);
    // Asks for the type, which gives 'undefined' without throwing when the function is absent.
    expect(await vue.page!.evaluate('typeof navigator.share')).toBe('undefined');
    await taper(vue, '#image');
    // The tap must open the web view's own file chooser; the app's picker is checked at zero
    // further down. Without this count, a tap that did nothing would pass.
    await attendre(() => expect(vue.selecteursNatifs).toBe(1));
    await taper(vue, '#vers-canal');
    await attendrePage(vue, '/canal-lien', 'Canal', HOTE_PAIEMENT);
    // The message has to reach the app, marked with the payment host's origin, before the empty
    // launch list can show that it was ignored and not lost.
    await attendre(() =>
      expect(vue.evenements).toContainEqual(
        expect.objectContaining({
          type: 'onMessage',
          nativeEvent: expect.objectContaining({ url: `https://${HOTE_PAIEMENT}` }),
        }),
      ),
    );
    await moteur.calme();
    expect(services.selecteurImages.ouvertures).toBe(0);
    expect(services.lanceur.lances).toEqual([]);
  });

  // 3-D Secure's redirect flow: the checkout posts the card to the issuer's page, at the top level.
  it("stops the card issuer's page that the checkout posts to, and goes back to the checkout", async () => {
    const { vue, services, site, moteur } = await demarrerBoutique();
    await taper(vue, '#vers-caisse');
    await attendrePage(vue, '/caisse', 'Caisse', HOTE_PAIEMENT);
    await taper(vue, '#verifier');
    await attendre(() => expect(services.lanceur.lances).toEqual([`https://${HOTE_EMETTEUR}/3ds`]));
    // The launch and the return are separate outcomes: the address goes to another app, and the
    // web view must also come back from the issuer's page.
    await attendreRetour(vue, HOTE_EMETTEUR, '/caisse', 'Caisse', HOTE_PAIEMENT);
    await moteur.calme();
    // The engine sends the POST before any hook sees it; the guard stops what it committed.
    expect(site.documents().filter((r) => r.hote === HOTE_EMETTEUR)).toEqual([
      expect.objectContaining({ methode: 'POST', chemin: '/3ds' }),
    ]);
    expect(await vue.page!.title()).toBe('Caisse');
  });
});
