export interface ContenuPartage {
  titre?: string;
  texte?: string;
  url?: string;
}

export interface ServicePartage {
  // Resolves once the system's share sheet has been shown ('partage'), or 'abandon' where the
  // platform reports that the user dismissed it; rejects when no sheet can be shown.
  partager(contenu: ContenuPartage): Promise<'partage' | 'abandon'>;
}
