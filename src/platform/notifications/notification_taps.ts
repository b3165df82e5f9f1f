// A tap on a notification carries the page it opens as `url` in the message's data, the key the
// ecosystem's own deep-link examples use. FCM hands the data over as separate keys, or as one
// JSON `body` that the native module passes on as `dataString`.
export function adresseDeReponse(reponse: unknown): string | null {
  const contenu = lire(lire(lire(reponse, 'notification'), 'request'), 'content');
  const donnees = lire(contenu, 'data');
  const direct = lire(donnees, 'url');
  if (typeof direct === 'string') return direct;
  const texte = lire(contenu, 'dataString');
  if (typeof texte !== 'string') return null;
  try {
    const analyse: unknown = JSON.parse(texte);
    const adresse = lire(analyse, 'url');
    return typeof adresse === 'string' ? adresse : null;
  } catch {
    return null;
  }
}

function lire(objet: unknown, cle: string): unknown {
  if (typeof objet !== 'object' || objet === null) return undefined;
  return Object.prototype.hasOwnProperty.call(objet, cle)
    ? (objet as Record<string, unknown>)[cle]
    : undefined;
}
