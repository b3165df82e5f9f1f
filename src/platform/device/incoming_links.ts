// Addresses that open the app from elsewhere: a verified link of the site tapped in another app.
export interface LiensEntrants {
  // Known at once, without a native round trip: false only when the platform knows that no link
  // started the app, so that the start address need not wait for adresseInitiale.
  lienAuDemarragePossible(): boolean;
  // The address that started the app, or null when it was started otherwise.
  adresseInitiale(): Promise<string | null>;
  // Each address that reaches the running app; the result stops listening.
  ecouter(auditeur: (adresse: string) => void): () => void;
}
