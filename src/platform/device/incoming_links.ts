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
// address wins at start, and every source is heard while the app runs. A source that fails (its
// native side did not register, say) is reported and counts as one that has nothing, so that the
// others still serve.
export function combinerLiensEntrants(
  sources: readonly LiensEntrants[],
  signaler: (erreur: unknown) => void,
): LiensEntrants {
  const sur = <T>(appel: () => T, defaut: T): T => {
    try {
      return appel();
    } catch (erreur) {
      signaler(erreur);
      return defaut;
    }
  };
  return {
    // Where a source cannot tell, the start waits for the answers, as for a link.
    lienAuDemarragePossible: () =>
      sources
        .map((source) => sur(() => source.lienAuDemarragePossible(), true))
        .some((possible) => possible),
    async adresseInitiale() {
      // Each source's answer is read once: reading may use it up.
      const adresses = await Promise.all(
        sources.map((source) =>
          Promise.resolve()
            .then(() => source.adresseInitiale())
            .catch((erreur: unknown) => {
              signaler(erreur);
              return null;
            }),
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
