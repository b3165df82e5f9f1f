export interface Lanceur {
  // Rejects when no application takes the address or the system refuses the launch.
  lancerExterne(adresse: string): Promise<void>;
}
