import type { EtatApplication } from '../device/app_state';

// The engine keeps new cookies in memory and writes them to disk on its own schedule, and the
// library writes them only when a page finishes: a session that a fetch or a sign-in callback
// just set would be lost if the app were swiped away within seconds.
export interface ServiceCookies {
  // Writes the engine's cookies to disk now; does nothing where the platform cannot.
  ecrireSurDisque(): void;
}

export const aucuneEcritureCookies: ServiceCookies = { ecrireSurDisque: () => undefined };

// Every departure from the foreground writes them: once the app is out of sight, the system may
// end it without a word.
export function ecrireCookiesEnSortie(
  etat: EtatApplication,
  cookies: ServiceCookies,
  signalerErreur: (erreur: unknown) => void,
): () => void {
  return etat.ecouterSortiePremierPlan(() => {
    try {
      cookies.ecrireSurDisque();
    } catch (erreur) {
      signalerErreur(erreur);
    }
  });
}
