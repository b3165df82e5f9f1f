/*
 * Checks the decision that lets a web page use a native power, or not. Each request joins a
 * sender, described by its origin, its page and its frame, with a token, a tap and Android's
 * answer. The first suite crosses the powers with the senders while all else is favourable. The
 * second fixes the sender to the site's https page and varies the rest, and the last checks how an
 * address is sorted into the kinds that senders carry.
 */
import {
  decider,
  sorteOrigine,
  type Decision,
  type DemandePouvoir,
  type Expediteur,
  type Pouvoir,
} from '../../src/site/power_gate';
import { analyserUri } from '../../src/site/uri';

/**
 * Here sorte is the kind of the sender's origin, page the kind of the page shown, and
 * origineDeLaPage whether both share one origin. None can be worked out from the others:
 * pageAvecIdentifiants shares the page's origin although the two kinds differ.
 */
const EXPEDITEURS = {
  https: { sorte: 'siteSecurise', page: 'siteSecurise', origineDeLaPage: true, cadre: 'principal' },
  http: {
    sorte: 'siteNonSecurise',
    page: 'siteNonSecurise',
    origineDeLaPage: true,
    cadre: 'principal',
  },
  // The site's https origin posting while its http page is shown (a frame, or a late message).
  httpsSurHttp: {
    sorte: 'siteSecurise',
    page: 'siteNonSecurise',
    origineDeLaPage: false,
    cadre: 'principal',
  },
  cadreDuSite: {
    sorte: 'siteSecurise',
    page: 'siteSecurise',
    origineDeLaPage: true,
    cadre: 'cadre',
  },
  // Old web views give every frame's message the page's address.
  cadreInconnu: {
    sorte: 'siteSecurise',
    page: 'siteSecurise',
    origineDeLaPage: true,
    cadre: 'inconnu',
  },
  cadreEtranger: {
    sorte: 'etrangere',
    page: 'siteSecurise',
    origineDeLaPage: false,
    cadre: 'cadre',
  },
  interieur: { sorte: 'interieur', page: 'interieur', origineDeLaPage: true, cadre: 'principal' },
  // The site's frame in an inside host's page.
  siteSurInterieur: {
    sorte: 'siteSecurise',
    page: 'interieur',
    origineDeLaPage: false,
    cadre: 'cadre',
  },
  etranger: { sorte: 'etrangere', page: 'etrangere', origineDeLaPage: true, cadre: 'principal' },
  // The site's page shown at an address with user info: of the site's origin, yet no secure page.
  pageAvecIdentifiants: {
    sorte: 'siteSecurise',
    page: 'siteNonSecurise',
    origineDeLaPage: true,
    cadre: 'principal',
  },
  avantToutePage: {
    sorte: 'siteSecurise',
    page: 'aucune',
    origineDeLaPage: false,
    cadre: 'principal',
  },
} satisfies Record<string, Expediteur>;
/**
 * satisfies checks the values without widening the keys, so this type is the exact list of names
 * and a misspelled sender below does not compile.
 */
type NomExpediteur = keyof typeof EXPEDITEURS;

// Each power asked with everything else in its favour, so that the sender alone decides.
const FAVORABLE: Record<Pouvoir, Partial<DemandePouvoir>> = {
  selecteurFichiers: { jeton: true, geste: true },
  partage: { jeton: true, geste: true },
  telechargement: { jeton: true, geste: true },
  telechargementReseau: { geste: true },
  permissionNotifications: { android: 'aDemander' },
  abonnementNotifications: { android: 'accordee' },
  arretLien: {},
  pleinEcran: {},
  localisation: { android: 'accordee' },
  camera: { android: 'accordee' },
  microphone: { android: 'accordee' },
  jetonDocument: {},
  impression: { jeton: true, geste: true },
};

const SITE: NomExpediteur[] = ['https', 'http'];
/**
 * The record type demands an entry for each power, so a new one cannot be forgotten here. A new
 * sender is expected to be ignored by the powers that do not list it. A frame of unknown position
 * is served exactly where the site's own frame is, and never where the main frame is required.
 */
const SERVIS: Record<Pouvoir, NomExpediteur[]> = {
  selecteurFichiers: [...SITE, 'httpsSurHttp', 'pageAvecIdentifiants'],
  partage: ['https'],
  telechargement: ['https'],
  // Whoever the file is from, while the site's https page is shown.
  telechargementReseau: ['https', 'cadreDuSite', 'cadreInconnu', 'cadreEtranger'],
  permissionNotifications: ['https'],
  abonnementNotifications: ['https'],
  // Whatever the page and the frame: the policy decides the link as the engine would have.
  arretLien: [
    ...SITE,
    'httpsSurHttp',
    'cadreDuSite',
    'cadreInconnu',
    'siteSurInterieur',
    'avantToutePage',
    'pageAvecIdentifiants',
  ],
  pleinEcran: [
    ...SITE,
    'cadreDuSite',
    'cadreInconnu',
    'interieur',
    'etranger',
    'pageAvecIdentifiants',
  ],
  // The engine names the asking frame by its origin alone: the site's own frames are its page.
  localisation: ['https', 'cadreDuSite', 'cadreInconnu'],
  camera: ['https', 'cadreDuSite', 'cadreInconnu'],
  microphone: ['https', 'cadreDuSite', 'cadreInconnu'],
  jetonDocument: [...SITE, 'httpsSurHttp', 'pageAvecIdentifiants'],
  impression: [...SITE, 'httpsSurHttp', 'pageAvecIdentifiants'],
};

describe('who may use each power', () => {
  // The full product is tested, 13 powers by 11 senders, so the pairs that must be ignored are
  // checked as well as those served.
  const cas = (Object.keys(SERVIS) as Pouvoir[]).flatMap((pouvoir) =>
    (Object.keys(EXPEDITEURS) as NomExpediteur[]).map(
      (nom) => [pouvoir, nom, SERVIS[pouvoir].includes(nom)] as const,
    ),
  );
  it.each(cas)('%s from %s: %s', (pouvoir, nom, servi) => {
    const decision = decider({ pouvoir, ...EXPEDITEURS[nom], ...FAVORABLE[pouvoir] });
    // A sender outside the list gets 'ignorer', which carries no answer, rather than a refusal
    // that would tell it something.
    expect(decision).toEqual(servi ? { issue: 'servir' } : { issue: 'ignorer' });
  });
});

/**
 * The cast lets any string through as an answer, so a misspelled one is caught by a failing
 * comparison and not by the compiler.
 */
const refus = (reponse: string): Decision => ({ issue: 'refuser', reponse }) as Decision;
const SERVIR: Decision = { issue: 'servir' };
/**
 * The outcome when the tap is not known yet: the caller has to find out and ask again with geste
 * set to true or false.
 */
const GESTE: Decision = { issue: 'geste' };

describe("what a sender that may ask is answered, by its token, its tap and Android's answer", () => {
  // The rows fix the order of the checks. A missing or false token is refused before the tap is
  // looked at, so partage with jeton false answers 'echec' and not 'geste'. An absent geste asks
  // for the tap, while false refuses. Where Android's state counts, 'accordee' serves without a
  // tap and only 'aDemander' needs one. permissionNotifications differs: it is served even when
  // Android has refused.
  it.each<[Pouvoir, Partial<DemandePouvoir>, Decision]>([
    ['selecteurFichiers', { jeton: false, geste: true }, refus('echec')],
    ['selecteurFichiers', { geste: true }, refus('echec')],
    ['selecteurFichiers', { jeton: true }, GESTE],
    ['selecteurFichiers', { jeton: true, geste: false }, refus('refus')],
    ['selecteurFichiers', { jeton: true, geste: true }, SERVIR],
    ['partage', { jeton: false }, refus('echec')],
    ['partage', { jeton: true }, GESTE],
    ['partage', { jeton: true, geste: false }, refus('refus')],
    ['telechargement', { jeton: false, geste: true }, refus('fin')],
    ['telechargement', { jeton: true }, GESTE],
    ['telechargement', { jeton: true, geste: false }, refus('fin')],
    ['telechargementReseau', {}, GESTE],
    ['telechargementReseau', { geste: false }, refus('refus')],
    ['telechargementReseau', { jeton: false, geste: true }, SERVIR],
    ['impression', { jeton: false, geste: true }, refus('refus')],
    ['impression', { jeton: true }, GESTE],
    ['impression', { jeton: true, geste: false }, refus('refus')],
    ['permissionNotifications', {}, refus('unavailable')],
    ['permissionNotifications', { android: 'indisponible' }, refus('unavailable')],
    ['permissionNotifications', { android: 'refusee' }, SERVIR],
    ['abonnementNotifications', {}, refus('NotSupportedError')],
    [
      'abonnementNotifications',
      { android: 'indisponible', geste: true },
      refus('NotSupportedError'),
    ],
    ['abonnementNotifications', { android: 'accordee' }, SERVIR],
    ['abonnementNotifications', { android: 'refusee', geste: true }, refus('NotAllowedError')],
    ['abonnementNotifications', { android: 'aDemander' }, GESTE],
    ['abonnementNotifications', { android: 'aDemander', geste: false }, refus('NotAllowedError')],
    [
      'abonnementNotifications',
      { android: 'aDemander', geste: true },
      { issue: 'demanderAndroid' },
    ],
    // The engine's own prompts: the build's setting, Android's state, then a tap for the prompt.
    ...(['localisation', 'camera', 'microphone'] as const).flatMap(
      (pouvoir): [Pouvoir, Partial<DemandePouvoir>, Decision][] => [
        [pouvoir, { geste: true }, refus('NotAllowedError')],
        [pouvoir, { android: 'indisponible', geste: true }, refus('NotAllowedError')],
        [pouvoir, { android: 'accordee', geste: false }, SERVIR],
        [pouvoir, { android: 'refusee', geste: true }, refus('NotAllowedError')],
        [pouvoir, { android: 'aDemander' }, GESTE],
        [pouvoir, { android: 'aDemander', geste: false }, refus('NotAllowedError')],
        [pouvoir, { android: 'aDemander', geste: true }, { issue: 'demanderAndroid' }],
      ],
    ),
    // No tap for what needs none, whatever is claimed.
    ['arretLien', { geste: false, jeton: false }, SERVIR],
  ])('%s with %o: %o', (pouvoir, demande, decision) => {
    // Nothing favourable is filled in here: a field that a row leaves out reaches decider as
    // undefined, which is a case of its own.
    expect(decider({ pouvoir, ...EXPEDITEURS.https, ...demande })).toEqual(decision);
  });

  it('says nothing to a sender it does not serve, whatever else it has', () => {
    // The token and the tap are both good, so only the sender can explain the result.
    expect(
      decider({
        pouvoir: 'partage',
        ...EXPEDITEURS.cadreEtranger,
        jeton: true,
        geste: true,
      }),
    ).toEqual({ issue: 'ignorer' });
  });
});

describe('the kind of an origin', () => {
  it.each([
    ['https://site.test', 'siteSecurise'],
    ['https://www.site.test/a', 'siteSecurise'],
    ['https://site.test:443', 'siteSecurise'],
    ['http://site.test', 'siteNonSecurise'],
    ['https://site.test:8443', 'siteNonSecurise'],
    ['https://moi@site.test', 'siteNonSecurise'],
    ['https://paiement.test', 'interieur'],
    ['https://paiement.test:8443', 'interieur'],
    ['http://paiement.test', 'etrangere'],
    ['https://caisse.paiement.test', 'etrangere'],
    ['https://site.test.pub.test', 'etrangere'],
    ['https://pub.test', 'etrangere'],
    ['null', 'etrangere'],
    ['about:blank', 'etrangere'],
    // What the parser refuses is no one's.
    ['https://[::1]:x/', 'etrangere'],
  ])('%s is %s', (adresse, sorte) => {
    // For the refused address analyserUri gives undefined, which sorteOrigine must accept and sort
    // as foreign.
    expect(sorteOrigine(analyserUri(adresse), 'site.test', ['paiement.test'])).toBe(sorte);
  });
});
