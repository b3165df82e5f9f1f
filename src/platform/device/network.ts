// Whether the device can reach the Internet, as Android judges it (a validated network).
export interface Reseau {
  // Called with each report, the current one first; the result stops listening.
  ecouter(auditeur: (joignable: boolean) => void): () => void;
}
