// The app's place on screen, as Android tells it.
export interface EtatApplication {
  // Called each time the app leaves the foreground (home, another app, the recents screen, the
  // screen turned off); the result stops listening.
  ecouterSortiePremierPlan(auditeur: () => void): () => void;
}
