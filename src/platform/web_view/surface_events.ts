import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { estPageDuSite } from '../../site/rules';
import { analyserUri } from '../../site/uri';
import type { RouteurMessages } from '../page_channel/page_messages';
import { lireEvenementMoteur } from '../permissions/engine_requests';
import type { ServiceCookies } from './cookies';
import type { LecteurChargement } from './load_events';
import { refuserSansDecider, type ReponseNavigation } from './navigation_answer';
import type { AssemblagePage } from './page_capabilities';
import type { AuditeursSurface } from './web_view_surface';

// A page of the site shown in the main frame; a download path of the site is no page.
function estPageAffichee(adresse: string, hoteSite: string): boolean {
  const uri = analyserUri(adresse);
  return uri !== undefined && estPageDuSite(uri, hoteSite);
}

// Best effort: a failed write leaves the engine's own schedule, and the commit goes on.
function ecrireCookies(cookies: ServiceCookies | undefined): void {
  try {
    cookies?.ecrireSurDisque();
  } catch {
    // Nothing to tell the person: the page is shown all the same.
  }
}

// Whose messages are served. A foreign document is on its way out: nothing of it, or of its
// frames, is. A message may reach JavaScript before its document's commit: the patched library
// gives the web view's address as the message arrived, which then decides, unless it is that of
// the app's own load still on its way, given before the document shown leaves; the stock one
// (Expo Go) gives none, and the last commit seen decides.
export class DocumentServi {
  // The app's own load of an address, until it commits: Android gives that address as the view's
  // from the moment the load starts, to the messages of the document still shown too.
  private chargementApp: string | undefined;

  constructor(
    private readonly hoteSite: string,
    private readonly documents: AssemblagePage['documents'],
  ) {}

  surChargementApp(adresse: string): void {
    this.chargementApp = adresse;
  }

  surCommit(adresse: string): void {
    if (adresse === this.chargementApp) this.chargementApp = undefined;
  }

  servir(documentUrl: unknown): boolean {
    const { documentEtranger } = this.documents;
    if (typeof documentUrl !== 'string') return !documentEtranger;
    return (
      estPageAffichee(documentUrl, this.hoteSite) &&
      !(documentUrl === this.chargementApp && documentEtranger)
    );
  }
}

export interface SourcesEvenements {
  hoteSite: string;
  cookies?: ServiceCookies;
  page: AssemblagePage;
  chargement: LecteurChargement;
  navigation: ReponseNavigation;
  messages: RouteurMessages;
  servi: DocumentServi;
}

// What the web view reports, each to the units that hear it: every commit to each capability in
// the table's order, then to the commit guard, which says whether the page sees it.
export function auditeursSurface(sources: SourcesEvenements): AuditeursSurface {
  const { page, chargement, navigation, messages, servi } = sources;
  const { capacites, documents, rendu, appareil } = page;
  return {
    onLoadStart: (evenement) => {
      const { url, canGoBack, loading } = evenement.nativeEvent;
      servi.surCommit(url);
      for (const capacite of capacites) capacite.surCommit?.(url, loading);
      // A foreign document is no page start: only the history it added is kept.
      if (documents.surCommit(url, canGoBack)) chargement.surDebut(evenement);
      else chargement.surFin(evenement);
      if (estPageAffichee(url, sources.hoteSite)) ecrireCookies(sources.cookies);
    },
    onLoadProgress: chargement.surProgression,
    onLoad: chargement.surFin,
    onError: (evenement) => {
      documents.surErreurDocument(evenement.nativeEvent.url);
      chargement.surErreur(evenement);
    },
    onLoadSubResourceError: chargement.surErreurSousRessource,
    // The patched library adds the request's frame flag, under the name iOS gives it.
    onShouldStartLoadWithRequest: (requete: ShouldStartLoadRequest) => {
      if (refuserSansDecider((requete as { isTopFrame?: unknown }).isTopFrame)) return false;
      chargement.oublierErreur();
      return navigation.repondre(requete.url);
    },
    onRenderProcessGone: () => {
      for (const capacite of capacites) capacite.arreter?.();
      rendu.surPerte();
    },
    onMessage: (evenement) => {
      // The engine's prompts, which the patched library sends on the message path.
      const moteur = lireEvenementMoteur(
        evenement.nativeEvent as unknown as Record<string, unknown>,
      );
      if (moteur) {
        if ('annulation' in moteur) appareil.annuler(moteur.annulation);
        else appareil.recevoir(moteur.demande);
        return;
      }
      const { documentUrl } = evenement.nativeEvent as { documentUrl?: unknown };
      if (servi.servir(documentUrl)) void messages.recevoir(evenement.nativeEvent);
    },
    // Without this, the engine would hand the new window to the system and skip the policy.
    // The library reports a window's later navigations as new windows too: each spends a tap of
    // its own. A patched library tells whether the engine saw a gesture; the stock one does not.
    onOpenWindow: (evenement) => {
      const { targetUrl, isUserGesture } = evenement.nativeEvent as {
        targetUrl: string;
        isUserGesture?: unknown;
      };
      navigation.ouvrir(targetUrl, isUserGesture === false ? false : undefined);
    },
  };
}
