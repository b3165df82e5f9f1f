import type { SelecteurImages } from './file_input/image_picker';
import type { LiensEntrants } from './device/incoming_links';
import type { Reseau } from './device/network';
import type { Lanceur } from './leaving_app/launcher';
import type { FabriqueWebView } from './web_view/web_view';

export interface Services {
  selecteurImages: SelecteurImages;
  lanceur: Lanceur;
  webView: FabriqueWebView;
  liensEntrants: LiensEntrants;
  reseau: Reseau;
  // A tap on one of the site's notifications, as an address that opens the app.
  tapsNotifications: LiensEntrants;
}

export type NomService = keyof Services;

// Each registration is handed the services registered before it, in ORDRE.
export type Enregistrements = {
  [N in NomService]: (enregistres: Readonly<Partial<Services>>) => Services[N];
};

export const NOMS_SERVICES: Record<NomService, string> = {
  selecteurImages: 'image picker',
  lanceur: 'external launcher',
  webView: 'web view',
  liensEntrants: 'incoming links',
  reseau: 'network',
  tapsNotifications: 'notification taps',
};

// Registration order matters: a failure of one must not keep the next from registering, and the
// web view's file inputs reach the image picker registered before it.
const ORDRE: NomService[] = [
  'selecteurImages',
  'lanceur',
  'webView',
  'liensEntrants',
  'reseau',
  'tapsNotifications',
];

function serviceIndisponible<N extends NomService>(nom: N, cause: unknown): Services[N] {
  const erreur = () =>
    new Error(
      `The ${NOMS_SERVICES[nom]} service is unavailable: its registration failed (${String(cause)})`,
    );
  // Reading a property gives a function and does not throw; the error comes at the call.
  return new Proxy({} as Services[N], {
    get: (_cible, propriete) => {
      // Not a thenable: awaiting the stand-in must not call it.
      if (propriete === 'then') return undefined;
      return () => {
        throw erreur();
      };
    },
  });
}

export function enregistrerServices(
  enregistrements: Enregistrements,
  journal: Pick<Console, 'error'> = console,
): Services {
  const services: Partial<Services> = {};
  for (const nom of ORDRE) {
    try {
      (services as Record<NomService, unknown>)[nom] = enregistrements[nom](services);
    } catch (cause) {
      journal.error(
        `Registering the ${NOMS_SERVICES[nom]} service failed: ${String(cause)}. ` +
          `The app may not work as expected until this service is removed from the build.`,
      );
      (services as Record<NomService, unknown>)[nom] = serviceIndisponible(nom, cause);
    }
  }
  return services as Services;
}
