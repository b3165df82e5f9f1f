// Android's side of an ordinary download, as the engine model plays it: what the web view's
// download listener receives, and the download manager's own request, made with the cookies the
// library reads (the address's with the app's patch, the site root's with the stock library) and
// the name it takes from Content-Disposition. Nothing of the page's credentials travels otherwise.
import { request as requeteHttps } from 'node:https';

import type { SiteLocal } from './site';

// What DownloadListener.onDownloadStart receives.
export interface AppelTelechargement {
  url: string;
  userAgent: string;
  contentDisposition: string;
  mimetype: string;
  contentLength: number;
}

export interface TelechargementSysteme {
  url: string;
  nom: string;
  cookie: string;
  userAgent: string;
  statut: number;
  octets: Buffer;
}

function decoderEtendu(valeur: string): string | null {
  const m = /^([^']*)'[^']*'(.*)$/.exec(valeur);
  if (!m) return null;
  const jeu = m[1]!.trim().toLowerCase();
  if (jeu !== 'utf-8' && jeu !== 'iso-8859-1') return null;
  const octets: number[] = [];
  for (let i = 0; i < m[2]!.length; i++) {
    const c = m[2]![i]!;
    if (c === '%') {
      const hex = m[2]!.slice(i + 1, i + 3);
      if (!/^[0-9a-f]{2}$/i.test(hex)) return null;
      octets.push(parseInt(hex, 16));
      i += 2;
    } else if (c.charCodeAt(0) < 0x80) octets.push(c.charCodeAt(0));
    else return null;
  }
  return Buffer.from(octets).toString(jeu === 'utf-8' ? 'utf8' : 'latin1');
}

// The patched library's reading (RNCWebViewContentDisposition), held to the same table of cases.
export function nomDeContentDisposition(entete: string): string | null {
  const debut = entete.indexOf(';');
  if (debut < 0) return null;
  let simple: string | null = null;
  let etendu: string | null = null;
  const parametres = /;\s*([^=;]*?)\s*=\s*("((?:\\.|[^"\\])*)"[^;]*|[^;]*)/g;
  parametres.lastIndex = debut;
  for (let m = parametres.exec(entete); m; m = parametres.exec(entete)) {
    const nom = m[1]!.toLowerCase();
    const valeur = m[3] !== undefined ? m[3].replace(/\\(.)/g, '$1') : m[2]!.trim();
    if (nom === 'filename*' && etendu === null) etendu = decoderEtendu(valeur);
    else if (nom === 'filename' && simple === null) simple = valeur;
  }
  const choisi = etendu ?? simple;
  if (choisi === null) return null;
  const dernier = choisi
    .slice(Math.max(choisi.lastIndexOf('/'), choisi.lastIndexOf('\\')) + 1)
    .replace(/[\x00-\x1f\x7f]/g, '')
    .trim();
  return dernier === '' || dernier === '.' || dernier === '..' ? null : dernier;
}

// URLUtil.guessFileName, less its extension fixes, then the listener's own clean-up.
export function nomDeTelechargement(appel: AppelTelechargement): string {
  const chemin = decodeURIComponent(new URL(appel.url).pathname);
  const nom =
    nomDeContentDisposition(appel.contentDisposition) ??
    (chemin.endsWith('/') ? null : chemin.slice(chemin.lastIndexOf('/') + 1)) ??
    'downloadfile';
  return nom.replace(/[\\/%"]/g, '_');
}

// The download manager of the phone, reaching the local site as the engine would.
export function gestionnaireTelechargements(site: SiteLocal, recus: TelechargementSysteme[]) {
  return (appel: AppelTelechargement, cookie: string) =>
    new Promise<void>((resoudre, rejeter) => {
      const url = new URL(appel.url);
      const envoi = requeteHttps(
        {
          host: '127.0.0.1',
          port: site.portEcoute,
          servername: url.hostname,
          ca: site.certificat.cert,
          path: url.pathname + url.search,
          headers: {
            host: url.hostname,
            'user-agent': appel.userAgent,
            ...(cookie ? { cookie } : {}),
          },
        },
        (reponse) => {
          const morceaux: Buffer[] = [];
          reponse.on('data', (m: Buffer) => morceaux.push(m));
          reponse.on('end', () => {
            recus.push({
              url: appel.url,
              nom: nomDeTelechargement(appel),
              cookie,
              userAgent: appel.userAgent,
              statut: reponse.statusCode ?? 0,
              octets: Buffer.concat(morceaux),
            });
            resoudre();
          });
        },
      );
      envoi.on('error', rejeter);
      envoi.end();
    });
}
