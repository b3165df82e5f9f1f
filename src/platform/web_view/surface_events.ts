import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { lireAdresse, lireAdresseCommise, type AdresseLue } from '../../site/address_reading';
import { estPageDuSite } from '../../site/rules';
import type { RouteurMessages } from '../page_channel/page_messages';
import { lireTelechargementMoteur } from '../downloads/engine_downloads';
import { lireEvenementMoteur } from '../permissions/engine_requests';
import type { ServiceCookies } from './cookies';
import type { LecteurChargement } from './load_events';
import { refuserSansDecider, type ReponseNavigation } from './navigation_answer';
import type { AssemblagePage } from './page_capabilities';
import type { AuditeursNavigation } from './web_view';
import type { AuditeursSurface } from './web_view_surface';

// A page of the site shown in the main frame; a download path of the site is no page.
function estPageAffichee({ uri }: AdresseLue, hoteSite: string): boolean {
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
    private readonly adressePage: () => string | undefined,
  ) {}

  surChargementApp(adresse: string): void {
    this.chargementApp = adresse;
  }

  surCommit(adresse: string): void {
    if (adresse === this.chargementApp) this.chargementApp = undefined;
  }

  // Hands a served message on with the page it was sent on. Most often the commit's own address,
  // already read; a message that comes while it is still being read waits for it, after those
  // that came before.
  servir(documentUrl: unknown, recevoir: (page: string | undefined) => void): void {
    const page = this.pageDuMessage(documentUrl);
    if (typeof documentUrl !== 'string') {
      if (!this.documents.documentEtranger) recevoir(page);
      return;
    }
    const lue = lireAdresse(documentUrl);
    lue.quandLue(() => {
      const servi =
        estPageAffichee(lue, this.hoteSite) &&
        !(documentUrl === this.chargementApp && this.documents.documentEtranger);
      if (servi) recevoir(page);
    });
  }

  // The page a message was sent on: the view's address as it arrived, ahead of the commits seen
  // (the first document's token comes before any); but the address of the app's own load on its
  // way is given to the document still shown too, whose commit, if one was seen, stands.
  private pageDuMessage(documentUrl: unknown): string | undefined {
    const commise = this.adressePage();
    if (typeof documentUrl !== 'string') return commise;
    return documentUrl === this.chargementApp ? (commise ?? documentUrl) : documentUrl;
  }
}

// SystemClock.uptimeMillis(), the clock of React Native's touch timestamps, as the patched library
// stamps what the engine asks; the stock one stamps nothing.
const instantNatif = (timestamp: unknown): number | undefined =>
  typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : undefined;

export interface SourcesEvenements {
  hoteSite: string;
  cookies?: ServiceCookies;
  // Android's pull-to-refresh is on: its pulls come on the messages' road.
  tirage: boolean;
  auditeurs: () => AuditeursNavigation | undefined;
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
  // The last commit's address, read once for every unit that asks about it.
  let commise: AdresseLue | undefined;
  return {
    onLoadStart: (evenement) => {
      const { url, canGoBack, loading } = evenement.nativeEvent;
      servi.surCommit(url);
      const lue = lireAdresseCommise(url);
      commise = lue;
      for (const capacite of capacites) capacite.surCommit?.(lue, loading);
      // A foreign document is no page start: only the history it added is kept. A long address
      // is judged once read, if no other commit came meanwhile.
      const debut = documents.surCommit(lue, canGoBack);
      if (debut === true) chargement.surDebut(evenement);
      else chargement.surFin(evenement);
      lue.quandLue(() => {
        if (debut === undefined && commise === lue && !documents.documentEtranger)
          chargement.surDebut(evenement);
        if (estPageAffichee(lue, sources.hoteSite)) ecrireCookies(sources.cookies);
      });
    },
    onLoadProgress: chargement.surProgression,
    onLoad: chargement.surFin,
    // A foreign address that fails (an ad that sends the top where nothing loads, a POST the
    // hook never saw, about:srcdoc) is not the site's failure: no panel, and the error page
    // that commits on it is a foreign document, which the guard sends back to the site page.
    onError: (evenement) => {
      const { url } = evenement.nativeEvent;
      if (typeof url === 'string' && !navigation.estPageSite(url)) {
        evenement.preventDefault();
        return;
      }
      documents.surErreurDocument(url);
      chargement.surErreur(evenement);
    },
    onLoadSubResourceError: chargement.surErreurSousRessource,
    // The patched library adds the request's frame flag, under the name iOS gives it, and when
    // the engine asked.
    onShouldStartLoadWithRequest: (requete: ShouldStartLoadRequest) => {
      const { isTopFrame, timestamp } = requete as { isTopFrame?: unknown; timestamp?: unknown };
      if (refuserSansDecider(isTopFrame)) return false;
      chargement.oublierErreur();
      return navigation.repondre(requete.url, instantNatif(timestamp));
    },
    onRenderProcessGone: () => {
      for (const capacite of capacites) capacite.arreter?.();
      rendu.surPerte();
    },
    // The patched library reports an accessibility service's click, the engine's prompts and its
    // downloads on this road too, with fields that no page can set.
    onMessage: (evenement) => {
      // Only the patched library's layout sets this field; no page message carries it.
      if (
        sources.tirage &&
        (evenement.nativeEvent as { pullToRefresh?: unknown }).pullToRefresh === true
      ) {
        sources.auditeurs()?.tirage?.();
        return;
      }
      const { accessibilityAction, timestamp } = evenement.nativeEvent as {
        accessibilityAction?: unknown;
        timestamp?: unknown;
      };
      if (accessibilityAction === 'click')
        return page.gestes.noterActionAccessibilite(instantNatif(timestamp));
      const moteur = lireEvenementMoteur(
        evenement.nativeEvent as unknown as Record<string, unknown>,
      );
      if (moteur) {
        if ('annulation' in moteur) appareil.annuler(moteur.annulation);
        else appareil.recevoir(moteur.demande);
        return;
      }
      const telechargement = lireTelechargementMoteur(
        evenement.nativeEvent as unknown as Record<string, unknown>,
      );
      if (telechargement) return page.telechargements.recevoir(telechargement);
      const { documentUrl } = evenement.nativeEvent as { documentUrl?: unknown };
      servi.servir(documentUrl, (pageMessage) => {
        void messages.recevoir(evenement.nativeEvent, pageMessage);
      });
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
