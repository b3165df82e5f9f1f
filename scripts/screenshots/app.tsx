// The app's page under react-native-web, for the README's pictures: the same PageSite, with the
// local site in an iframe where the web view goes, driven by screenshots.ts through window.talvo.
import { createElement } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LiensEntrants } from '../../src/platform/device/incoming_links';
import type { Reseau } from '../../src/platform/device/network';
import type { Lanceur } from '../../src/platform/leaving_app/launcher';
import type { SelecteurImages } from '../../src/platform/file_input/image_picker';
import type { InterfaceSysteme } from '../../src/platform/device/system_ui';
import type {
  ControleurWebView,
  AuditeursNavigation,
  FabriqueWebView,
} from '../../src/platform/web_view/web_view';
import { PageSite } from '../../src/site_page/page_view';
import { FournisseurTheme, themeTalvo } from '../../src/theme';

/**
 * The handle that the screenshot run uses: capture.ts evaluates each view's action as a string in
 * this page, so a renamed method here breaks those strings without a type error.
 */
declare global {
  interface Window {
    talvo: {
      progression(valeur: number): void;
      erreur(): void;
      suivreLien(url: string): void;
    };
  }
}

/**
 * Answers the page's calls without a real web view. What matters is that it keeps the listeners
 * the page registers, through which window.talvo plays the part of the engine's events.
 */
class ControleurIframe implements ControleurWebView {
  auditeurs: AuditeursNavigation | undefined;
  adresse = 'about:blank';
  async activerJavaScript() {}
  async definirCouleurFond() {}
  async definirAuditeursNavigation(auditeurs: AuditeursNavigation) {
    this.auditeurs = auditeurs;
  }
  definirUserAgent() {}
  definirGestionnaireSelecteurFichiers() {}
  async chargerRequete(url: string) {
    this.adresse = url;
  }
  async recharger() {}
  async peutReculer() {
    return false;
  }
  async reculer() {}
  retenirRetour() {
    return false;
  }
  // The screenshots tap nothing.
  async prendreGeste() {
    return false;
  }
  /**
   * The address is fixed: capture.ts serves the local site at /site and waits for the h1 inside
   * this iframe before it acts. Block display avoids the gap an inline frame leaves under itself.
   */
  afficher() {
    return createElement('iframe', {
      src: '/site',
      title: 'site',
      style: { border: 0, width: '100%', height: '100%', display: 'block' },
    });
  }
}

/**
 * One shared instance: the factory below must return this very controller, or window.talvo would
 * signal one whose listeners the page never set.
 */
const controleur = new ControleurIframe();
const webView: FabriqueWebView = { creerControleur: () => controleur };
/**
 * Each launch rejects, so a view can show what the page does when no application takes a link.
 */
const lanceur: Lanceur = {
  async lancerExterne() {
    throw new Error('No application takes this address');
  },
};
const selecteurImages: SelecteurImages = { choisir: async () => [], photographier: async () => [] };
const liensEntrants: LiensEntrants = {
  lienAuDemarragePossible: () => false,
  adresseInitiale: async () => null,
  ecouter: () => () => {},
};
const reseau: Reseau = { ecouter: () => () => {} };
const systeme: InterfaceSysteme = {
  colorerBarres() {},
  async fermerEcran() {},
  intercepterRetour: () => () => {},
};

// Until the page has registered its listeners, the optional calls do nothing and raise no error.
// suivreLien discards the answer to the navigation request, since no engine here waits for it.
window.talvo = {
  progression: (valeur) => controleur.auditeurs?.progression(valeur),
  erreur: () => controleur.auditeurs?.erreurRessource({ pourDocumentPrincipal: true }),
  suivreLien: (url) => void controleur.auditeurs?.demandeNavigation({ adresse: url }),
};

function Apercu() {
  return (
    <SafeAreaProvider>
      <FournisseurTheme value={themeTalvo}>
        <PageSite
          dependances={{ webView, lanceur, selecteurImages, systeme, liensEntrants, reseau }}
        />
      </FournisseurTheme>
    </SafeAreaProvider>
  );
}

// The name must be registered before runApplication asks for it. The script tag comes after the
// racine element in the served page, so that element exists by the time this runs.
AppRegistry.registerComponent('talvo', () => Apercu);
// react-native-web mounts into a DOM element where React Native takes a native tag.
AppRegistry.runApplication('talvo', {
  rootTag: document.getElementById('racine') as unknown as RootTag,
  initialProps: {},
});
