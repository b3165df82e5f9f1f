// Android's side of an ordinary download, as the engine model plays it: what the web view's
// download listener receives, and the download manager's own request, made with the cookies the
// library reads (the address's with the app's patch, the site root's with the stock library) and
// the name it takes from Content-Disposition. Nothing of the page's credentials travels otherwise.
import { request as requeteHttps } from 'node:https';

import { nomDeContentDisposition } from '../../../src/page_runtime/content_disposition';
import type { SiteLocal } from '../../../local_site/server';

// The patched library's reading (RNCWebViewContentDisposition), held to the same table of cases
// as the page's.
export { nomDeContentDisposition };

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
