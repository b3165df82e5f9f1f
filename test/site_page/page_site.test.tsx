import { URL_DEMARRAGE } from '../../src/constants';
import { PageSiteState } from '../../src/site_page/page_site';
import {
  attendreTachesEnCours,
  creerFauxServices,
  rendreApp,
  type Operation,
} from '../support/fakes';

async function demarrer(reglage?: (s: ReturnType<typeof creerFauxServices>) => void) {
  const services = creerFauxServices();
  reglage?.(services);
  await rendreApp(services);
  await attendreTachesEnCours();
  return services;
}

describe('start-up', () => {
  it('configures the web view, then sets the tagged user agent and the chooser before loading the start URL', async () => {
    const { controleur, erreurs } = await demarrer();
    expect(controleur.operations()).toEqual<Operation[]>([
      'definirModeJavaScript',
      'definirCouleurFond',
      'definirAuditeursNavigation',
      'obtenirUserAgent',
      'definirUserAgent',
      'definirGestionnaireSelecteurFichiers',
      'chargerRequete',
    ]);
    expect(controleur.userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 15) Chrome/140 Mobile Safari/537.36 Quorvel-App/react-native',
    );
    const chargement = controleur.trace.at(-1)!;
    expect(chargement.args).toEqual([URL_DEMARRAGE, {}]);
    const url = new URL(chargement.args[0] as string);
    expect([url.host, url.pathname, url.search]).toEqual(['site.test', '/', '?app=1']);
    expect(erreurs).toEqual([]);
  });

  it('gives the tag alone when the web view reports no user agent', async () => {
    const { controleur } = await demarrer((s) => (s.controleur.userAgentMoteur = null));
    expect(controleur.userAgent).toBe('Quorvel-App/react-native');
  });

  it.each<[Operation, Operation[]]>([
    ['obtenirUserAgent', []],
    ['definirUserAgent', []],
    ['definirGestionnaireSelecteurFichiers', ['definirUserAgent']],
    ['chargerRequete', ['definirUserAgent', 'definirGestionnaireSelecteurFichiers']],
  ])(
    'a failing %s stops the start there and reaches the uncaught-error report',
    async (operation, avant) => {
      const echec = new Error(`${operation} failed`);
      const { controleur, erreurs } = await demarrer(
        (s) => (s.controleur.echecs[operation] = echec),
      );
      const demarrage = controleur.operations().slice(3);
      expect(demarrage).toEqual(
        ['obtenirUserAgent', ...avant, operation].filter((o, i, t) => t.indexOf(o) === i),
      );
      expect(erreurs).toEqual([echec]);
    },
  );

  it('keeps the page on screen when the start fails', async () => {
    const services = creerFauxServices();
    services.controleur.echecs.chargerRequete = new Error('offline');
    const { getByTestId } = await rendreApp(services);
    await attendreTachesEnCours();
    expect(getByTestId('web-view')).toBeTruthy();
  });

  it('runs creer() once however often the page renders', async () => {
    const services = creerFauxServices();
    const { rerender, TalvoApp } = await rendreApp(services);
    await rerender(<TalvoApp />);
    await attendreTachesEnCours();
    expect(services.controleur.operations().filter((o) => o === 'chargerRequete')).toHaveLength(1);
  });
});

describe('the page state', () => {
  it('takes the site host from the origin in lower case, without a port', () => {
    const etat = new PageSiteState(creerFauxServices(), 'https://Exemple.FR:8443');
    expect(etat._hote).toBe('exemple.fr');
  });

  it('refuses to read the controller before it is stored, and to store it twice', () => {
    const services = creerFauxServices();
    const etat = new PageSiteState(services);
    expect(() => etat._controleur).toThrow(/before creer\(\) stored it/);
    etat.creer();
    expect(() => (etat._controleur = services.controleur)).toThrow(/written once/);
  });
});
