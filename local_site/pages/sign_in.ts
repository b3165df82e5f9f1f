// A sign-in through an identity provider on another host: the site's sign-in, its callback and
// its account page, and the provider's own pages.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { HOTE_IDENTITE } from '../hosts.ts';
import { echapper, html, page, type Reponse } from '../html.ts';

// What the site and its identity provider remember of a sign-in: the codes the provider issued
// (one use each), and the site's sessions.
export interface Comptes {
  codes: Map<string, string>;
  sessions: Map<string, string>;
}

function cookies(requete: IncomingMessage): Map<string, string> {
  const lus = new Map<string, string>();
  for (const morceau of (requete.headers.cookie ?? '').split(';')) {
    const egal = morceau.indexOf('=');
    if (egal > 0) lus.set(morceau.slice(0, egal).trim(), morceau.slice(egal + 1).trim());
  }
  return lus;
}

// The site's side of a sign-in through a provider on another host: a state cookie set in the web
// view, the provider's redirect mode, the callback on the site's own host.
export function connexionDuSite(
  hoteSite: string,
  requete: IncomingMessage,
  adresse: URL,
  comptes: Comptes,
): Reponse | undefined {
  const lus = cookies(requete);
  switch (adresse.pathname) {
    case '/compte': {
      const nom = comptes.sessions.get(lus.get('session') ?? '');
      return nom === undefined
        ? [
            200,
            html,
            page(
              'Compte',
              `<p id="etat">Non connecté</p><a id="se-connecter" href="/connexion">Se connecter</a>`,
            ),
          ]
        : [200, html, page('Compte', `<p id="etat">Connecté : ${echapper(nom)}</p>`)];
    }
    case '/connexion': {
      const etat = randomUUID();
      const autoriser = new URL(`https://${HOTE_IDENTITE}/autoriser`);
      autoriser.searchParams.set('client_id', hoteSite);
      autoriser.searchParams.set('redirect_uri', `https://${hoteSite}/rappel`);
      autoriser.searchParams.set('state', etat);
      return [
        302,
        {
          location: autoriser.href,
          'set-cookie': `etat=${etat}; Path=/; Secure; HttpOnly; SameSite=Lax`,
        },
        '',
      ];
    }
    case '/rappel': {
      const etat = adresse.searchParams.get('state');
      const code = adresse.searchParams.get('code') ?? '';
      const nom = comptes.codes.get(code);
      comptes.codes.delete(code);
      if (etat === null || etat !== lus.get('etat') || nom === undefined)
        return [403, html, page('Connexion refusée')];
      const session = randomUUID();
      comptes.sessions.set(session, nom);
      return [
        302,
        {
          location: '/compte',
          'set-cookie': [
            `session=${session}; Path=/; Secure; HttpOnly; SameSite=Lax`,
            'etat=; Path=/; Max-Age=0',
          ],
        },
        '',
      ];
    }
    default:
      return undefined;
  }
}

// The provider signs the user in and sends them back to the client's callback, on the client's
// host only. An embedded web view gets its error page.
export function pageIdentite(
  requete: IncomingMessage,
  adresse: URL,
  corps: Buffer,
  comptes: Comptes,
): Reponse {
  if (/; wv\)/.test(requete.headers['user-agent'] ?? ''))
    return [403, html, page('Navigateur non pris en charge')];
  const champs =
    requete.method === 'POST' ? new URLSearchParams(corps.toString('utf8')) : adresse.searchParams;
  const client = champs.get('client_id') ?? '';
  let retour: URL;
  try {
    retour = new URL(champs.get('redirect_uri') ?? '');
  } catch {
    return [400, html, page('Demande invalide')];
  }
  if (
    adresse.pathname !== '/autoriser' ||
    retour.protocol !== 'https:' ||
    retour.hostname !== client
  )
    return [400, html, page('Demande invalide')];
  if (requete.method !== 'POST') {
    const cache = ['client_id', 'redirect_uri', 'state']
      .map(
        (nom) => `<input type="hidden" name="${nom}" value="${echapper(champs.get(nom) ?? '')}">`,
      )
      .join('');
    return [
      200,
      html,
      page(
        'Identité',
        `<form id="connexion" method="post" action="/autoriser">${cache}` +
          `<input name="utilisateur" value="Camille"><button id="valider">Se connecter</button></form>`,
      ),
    ];
  }
  const code = randomUUID();
  comptes.codes.set(code, champs.get('utilisateur') ?? '');
  retour.searchParams.set('code', code);
  retour.searchParams.set('state', champs.get('state') ?? '');
  return [302, { location: retour.href }, ''];
}
