export type SignalerErreur = (erreur: unknown) => void;

interface GestionnaireGlobal {
  getGlobalHandler?: () => (erreur: unknown, fatale?: boolean) => void;
}

// React Native's report of uncaught errors: LogBox in development, the console otherwise.
export const signalerErreurNonInterceptee: SignalerErreur = (erreur) => {
  const gestionnaire = (
    globalThis as { ErrorUtils?: GestionnaireGlobal }
  ).ErrorUtils?.getGlobalHandler?.();
  if (gestionnaire) gestionnaire(erreur, false);
  else console.error(erreur);
};

export function sansAttendre(travail: Promise<unknown>, signaler: SignalerErreur): void {
  travail.catch(signaler);
}
