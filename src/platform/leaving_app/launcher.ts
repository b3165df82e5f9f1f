export interface Lanceur {
  // Rejects when no application takes the address or the system refuses the launch.
  lancerExterne(adresse: string): Promise<void>;
}

// No application took the address, and the link named a web address to open instead, as a
// browser would: the page decides where that one belongs.
export class AdresseDeSecours extends Error {
  constructor(readonly adresse: string) {
    super(`No application took the link; it falls back to ${adresse}`);
    this.name = 'AdresseDeSecours';
  }
}
