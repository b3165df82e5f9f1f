// Android's intent: links, read as Intent.parseUri reads them (its "#Intent;…;end" form only),
// keeping what a browser needs to start the intent or fall back when nothing takes it.
//   intent://navigate?q=Paris#Intent;scheme=google.navigation;package=com.google.android.apps.maps;end
// A component, a selector, launch flags and extras other than the fallback address are read past
// and dropped: a page's link never names what runs, or how.

export const ACTION_VIEW = 'android.intent.action.VIEW';

export interface Intention {
  action: string;
  // The intent's data: the link's scheme= value, a colon and what follows "intent:".
  donnees?: string;
  schema?: string;
  hote?: string;
  chemin?: string;
  type?: string;
  categories: string[];
  paquet?: string;
  // S.browser_fallback_url, when it is a web address.
  adresseSecours?: string;
}

const PREFIXE = 'intent:';
const DEBUT = '#Intent;';
const EXTRAS = new Set(['S', 'B', 'b', 'c', 'd', 'f', 'i', 'l', 's']);
const CLE_SECOURS = 'browser_fallback_url';
const IGNORES = new Set(['component', 'launchFlags', 'sourceBounds', 'identifier']);
// Android refuses an element it does not know, an extra of an unknown type included.
const CONNUS = new Set([...IGNORES, 'action', 'category', 'type', 'package', 'scheme']);
const SCHEMA = /^[a-z][a-z0-9+.-]*$/i;
const PAQUET = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
const WEB = /^https?:\/\/[^/?#]/i;
// What follows "#Intent;" is a few short names and values, and a fallback address: past this, the
// link is refused rather than read element by element, which a page could make cost seconds.
export const LONGUEUR_DESCRIPTION_MAX = 8 * 1024;

function decoder(valeur: string): string | null {
  try {
    return decodeURIComponent(valeur);
  } catch {
    return null;
  }
}

// Host and path of hierarchical data ("scheme://host/path?…"), as the table of links shows them.
function partiesDonnees(reste: string): Pick<Intention, 'hote' | 'chemin'> {
  // Two native searches: a regular expression over megabytes costs Hermes far more.
  const requete = reste.indexOf('?');
  const diese = reste.indexOf('#');
  const fin = requete < 0 ? diese : diese < 0 ? requete : Math.min(requete, diese);
  const sansRequete = fin < 0 ? reste : reste.slice(0, fin);
  if (!sansRequete.startsWith('//')) return { chemin: sansRequete };
  const barre = sansRequete.indexOf('/', 2);
  return barre < 0
    ? { hote: sansRequete.slice(2), chemin: '' }
    : { hote: sansRequete.slice(2, barre), chemin: sansRequete.slice(barre) };
}

// Null when the link is not one that Android would parse.
export function lireIntention(adresse: string): Intention | null {
  if (adresse.slice(0, PREFIXE.length).toLowerCase() !== PREFIXE) return null;
  const diese = adresse.lastIndexOf('#');
  if (diese < 0 || !adresse.startsWith(DEBUT, diese)) return null;
  if (adresse.length - diese > LONGUEUR_DESCRIPTION_MAX) return null;
  const intention: Intention = { action: ACTION_VIEW, categories: [] };
  let schema: string | undefined;
  let dansSelecteur = false;
  let termine = false;
  for (let i = diese + DEBUT.length; i < adresse.length;) {
    if (adresse.startsWith('end', i)) {
      termine = true;
      break;
    }
    const pointVirgule = adresse.indexOf(';', i);
    if (pointVirgule < 0) return null;
    const element = adresse.slice(i, pointVirgule);
    i = pointVirgule + 1;
    if (element === 'SEL') {
      // What follows describes the selector, which is never used.
      dansSelecteur = true;
      continue;
    }
    const egal = element.indexOf('=');
    if (egal < 0) return null;
    const nom = element.slice(0, egal);
    const valeur = decoder(element.slice(egal + 1));
    if (valeur === null) return null;
    const point = nom.indexOf('.');
    if (point === 1 && EXTRAS.has(nom[0])) {
      if (!dansSelecteur && nom === `S.${CLE_SECOURS}` && WEB.test(valeur))
        intention.adresseSecours = valeur;
      continue;
    }
    if (!CONNUS.has(nom)) return null;
    if (dansSelecteur || IGNORES.has(nom)) continue;
    switch (nom) {
      case 'action':
        intention.action = valeur;
        break;
      case 'category':
        intention.categories.push(valeur);
        break;
      case 'type':
        intention.type = valeur;
        break;
      case 'package':
        if (PAQUET.test(valeur)) intention.paquet = valeur;
        break;
      case 'scheme':
        if (!SCHEMA.test(valeur)) return null;
        schema = valeur.toLowerCase();
        break;
    }
  }
  if (!termine) return null;
  const reste = adresse.slice(PREFIXE.length, diese);
  if (schema !== undefined) {
    intention.schema = schema;
    intention.donnees = `${schema}:${reste}`;
    Object.assign(intention, partiesDonnees(reste));
  } else if (reste !== '') {
    intention.donnees = reste;
  }
  return intention;
}
