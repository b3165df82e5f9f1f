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

// Several ways in (a tap on a notification, a verified link) as one: the first source with an
// address wins at start, and every source is heard while the app runs. A source whose native side
// failed to register (its calls throw) counts as one that has nothing.
export function combinerLiensEntrants(sources: readonly LiensEntrants[]): LiensEntrants {
  const sur = <T>(appel: () => T, defaut: T): T => {
    try {
      return appel();
    } catch {
      return defaut;
    }
  };
  return {
    lienAuDemarragePossible: () =>
      sources.some((source) => sur(() => source.lienAuDemarragePossible(), false)),
    async adresseInitiale() {
      // Each source's answer is read once: reading may use it up.
      const adresses = await Promise.all(
        sources.map((source) =>
          Promise.resolve()
            .then(() => source.adresseInitiale())
            .catch(() => null),
        ),
      );
      return adresses.find((adresse) => adresse !== null) ?? null;
    },
    ecouter(auditeur) {
      const arrets = sources.map((source) =>
        sur(
          () => source.ecouter(auditeur),
          () => {},
        ),
      );
      return () => arrets.forEach((arreter) => arreter());
    },
  };
}
