export interface InterfaceSysteme {
  colorerBarres(couleur: string): void;
  fermerEcran(): Promise<void>;
  // The handler answers true to refuse the close; returns the unsubscribe function.
  intercepterRetour(gestionnaire: () => boolean): () => void;
}
