// The site's side of verified links: the assetlinks.json that names the app, and what Android
// finds at each host's /.well-known/assetlinks.json (over HTTPS, no redirect, JSON).
import { get, type RequestOptions } from 'node:https';

export const CHEMIN_LIENS = '/.well-known/assetlinks.json';
const RELATION = 'delegate_permission/common.handle_all_urls';
/**
 * Upper case only: 31 pairs each followed by a colon, then a last pair without one, 95 characters
 * in all.
 */
const EMPREINTE = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

// keytool prints the fingerprint with colons, the Play Console too; some tools without them.
export function lireEmpreinte(valeur: string): string {
  const nue = valeur.trim().toUpperCase().replace(/:/g, '');
  // Regrouping in pairs gives both spellings one form: 146de9… and 14:6D:E9… both become
  // 14:6D:E9…. An empty value has no match and becomes '', and an odd number of digits leaves a
  // single last character; the test below refuses both.
  const empreinte = nue.match(/.{1,2}/g)?.join(':') ?? '';
  if (!EMPREINTE.test(empreinte)) {
    throw new Error(
      `a signing fingerprint is the certificate's SHA-256, 32 bytes in hexadecimal ` +
        `(14:6D:E9:…); got "${valeur}"`,
    );
  }
  return empreinte;
}

/**
 * One statement carries all the fingerprints, and a malformed one throws before anything is
 * returned. The order of the link components matters: the first match decides, so the exclusion
 * precedes '*'.
 */
export function fichierLiens(paquet: string, empreintes: string[]) {
  return [
    {
      relation: [RELATION],
      target: {
        namespace: 'android_app',
        package_name: paquet,
        sha256_cert_fingerprints: empreintes.map(lireEmpreinte),
      },
      // Android 15 with Google services reads these too: /telecharger/ stays the browser's.
      relation_extensions: {
        [RELATION]: {
          dynamic_app_link_components: [{ '/': '*/telecharger/*', exclude: true }, { '/': '*' }],
        },
      },
    },
  ];
}

export interface Reponse {
  statut: number;
  enTetes: Record<string, string | string[] | undefined>;
  corps: string;
}

// One GET, as Android's verifier makes it: no redirect followed, the certificate checked.
export function recuperer(adresse: string, options: RequestOptions = {}): Promise<Reponse> {
  return new Promise((resoudre, rejeter) => {
    // timeout comes after the spread, so a caller's options cannot override it.
    const requete = get(adresse, { ...options, timeout: 10_000 }, (reponse) => {
      // Chunks are decoded only once joined, since one may end inside a multi-byte UTF-8
      // character.
      const morceaux: Buffer[] = [];
      reponse.on('data', (morceau: Buffer) => morceaux.push(morceau));
      reponse.on('end', () =>
        resoudre({
          statut: reponse.statusCode ?? 0,
          enTetes: reponse.headers,
          corps: Buffer.concat(morceaux).toString('utf8'),
        }),
      );
      reponse.on('error', rejeter);
    });
    // Node only signals the timeout and leaves the request open; destroying it with an error
    // triggers the error handler, which rejects the promise.
    requete.on('timeout', () => requete.destroy(new Error('no answer within 10 s')));
    requete.on('error', rejeter);
  });
}

interface Declaration {
  relation?: unknown;
  target?: { namespace?: unknown; package_name?: unknown; sha256_cert_fingerprints?: unknown };
}

// What is wrong with one host's file for the app, or nothing.
export async function problemesHote(
  hote: string,
  paquet: string,
  empreintes: string[],
  options: RequestOptions = {},
): Promise<string[]> {
  const adresse = `https://${hote}${CHEMIN_LIENS}`;
  let reponse: Reponse;
  try {
    reponse = await recuperer(adresse, options);
  } catch (erreur) {
    return [`${adresse} cannot be fetched over HTTPS: ${(erreur as Error).message}`];
  }
  if (reponse.statut >= 300 && reponse.statut < 400) {
    return [
      `${adresse} redirects (${reponse.statut}) to ${String(reponse.enTetes.location)}: ` +
        'Android follows no redirect here, serve the file on this host itself',
    ];
  }
  if (reponse.statut !== 200) return [`${adresse} answers ${reponse.statut}, not 200`];
  const problemes: string[] = [];
  const type = String(reponse.enTetes['content-type'] ?? '');
  // Accepts "application/json; charset=utf-8" but not "application/jsonp".
  if (!/^application\/json(\s*;|$)/i.test(type)) {
    problemes.push(`${adresse} is served as "${type}", not application/json`);
  }
  let declarations: unknown;
  try {
    declarations = JSON.parse(reponse.corps);
  } catch {
    return [...problemes, `${adresse} is not JSON`];
  }
  if (!Array.isArray(declarations)) return [...problemes, `${adresse} is not a JSON list`];
  // Array.isArray keeps out a plain string, on which includes would match a substring; d?. makes a
  // null entry count as no match.
  const pourApp = (declarations as Declaration[]).filter(
    (d) =>
      Array.isArray(d?.relation) &&
      d.relation.includes(RELATION) &&
      d.target?.namespace === 'android_app' &&
      d.target.package_name === paquet,
  );
  if (pourApp.length === 0) {
    const autres = (declarations as Declaration[])
      .map((d) => d?.target?.package_name)
      .filter((p): p is string => typeof p === 'string');
    return [
      ...problemes,
      `${adresse} names no ${RELATION} for ${paquet}` +
        (autres.length > 0 ? ` (it names ${autres.join(', ')})` : ''),
    ];
  }
  // Fingerprints are pooled across the app's statements. Only their case is normalised, so one
  // served without colons is reported as lacking.
  const servies = new Set(
    pourApp.flatMap((d) => {
      const liste = d.target?.sha256_cert_fingerprints;
      return Array.isArray(liste) ? liste.map((e) => String(e).toUpperCase()) : [];
    }),
  );
  // With no expected fingerprints this adds nothing, and the statement's presence is enough; extra
  // served ones are not reported.
  for (const empreinte of empreintes.map(lireEmpreinte)) {
    if (!servies.has(empreinte)) {
      problemes.push(`${adresse} lacks the fingerprint ${empreinte} for ${paquet}`);
    }
  }
  return problemes;
}
