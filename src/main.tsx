import { registerRootComponent } from 'expo';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  couleurs,
  FICHIERS_CONFIGURES,
  HOTE_SITE_CONFIGURE,
  HOTES_INTERIEURS_CONFIGURES,
  MODE_SOMBRE_CONFIGURE,
  PAIEMENTS_CONFIGURES,
  POUSSEE_CONFIGUREE,
  TIRAGE_CONFIGURE,
  POUVOIRS_APPAREIL_CONFIGURES,
  textes,
} from './constants';
import { combinerLiensEntrants } from './platform/device/incoming_links';
import { serviceNotificationsDiffere } from './platform/notifications/notifications';
import { pouvoirsDuBuild } from './platform/permissions/permissions';
import { enregistrerServices, type Enregistrements, type Services } from './platform/services';
import type { InterfaceSysteme } from './platform/device/system_ui';
import { ecrireCookiesEnSortie, type ServiceCookies } from './platform/web_view/cookies';
import { creerInterfaceSystemeNative } from './platform/device/system_ui_native';
import type { OptionsWebViewNative } from './platform/web_view/web_view_native';
import { ChoixSources } from './site_page/file_input/source_choice';
import { assemblerPageSite, type ServicesPage } from './site_page/page_capabilities';
import type { DependancesPage } from './site_page/page_site';
import { PageSite } from './site_page/page_view';
import { RideauDemarrage } from './site_page/splash';
import { signalerErreurNonInterceptee } from './site_page/uncaught_errors';
import { useColorScheme } from 'react-native';

import { choisirTheme, FournisseurTheme } from './theme';

// The native services are bound with the others, below.
type OptionsSansServices = Omit<OptionsWebViewNative, 'assembler'>;

// The bridges serve the site's own origins only; the inside hosts may only stay in the main frame,
// and the page runtime keeps them out of the bridges and the guards.
export function creerOptionsWebView(
  hoteSite: string,
  hotesInterieurs: readonly string[],
  { modeSombre = false, paiements = false, tirage = false } = {},
): OptionsSansServices {
  return {
    hoteSite,
    hotesInterieurs,
    modeSombre,
    paiements,
    ...(tirage ? { tirage } : {}),
    textes: {
      telechargementEnCours: textes.telechargementEnCours,
      telechargementSansPermission: textes.telechargementSansPermission,
    },
  };
}

// Pull to refresh is the build's choice: the page's option, the native service and the page's
// rules come with it or not at all.
const tirage = TIRAGE_CONFIGURE
  ? {
      active: true,
      regles: { tirage: TIRAGE_CONFIGURE },
      service: () => ({
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        serviceTirage: require('./platform/web_view/pull_refresh_native').creerServiceTirageNatif(),
      }),
    }
  : { active: false, regles: {}, service: () => ({}) };

export const optionsWebView = creerOptionsWebView(
  HOTE_SITE_CONFIGURE,
  HOTES_INTERIEURS_CONFIGURES,
  {
    modeSombre: MODE_SOMBRE_CONFIGURE,
    paiements: PAIEMENTS_CONFIGURES,
    tirage: tirage.active,
  },
);

// A default build never loads the document picker, and shows no choice of sources.
const fichiersNatifs: Pick<ServicesPage, 'fichiers' | 'selecteurDocuments' | 'choixSource'> =
  FICHIERS_CONFIGURES === 'galerie'
    ? {}
    : {
        fichiers: FICHIERS_CONFIGURES,
        selecteurDocuments:
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('./platform/file_input/document_picker_native').creerSelecteurDocumentsNatif(),
        choixSource: new ChoixSources(),
      };

export const enregistrementsNatifs: Enregistrements = {
  // Each service's module is required inside its registration, so that a missing native side
  // fails that registration alone instead of the bundle's start.
  /* eslint-disable @typescript-eslint/no-require-imports */
  selecteurImages: () =>
    require('./platform/file_input/image_picker_native').creerSelecteurImagesNatif(),
  lanceur: () =>
    require('./platform/leaving_app/launcher_native').creerLanceurNatif(HOTE_SITE_CONFIGURE),
  webView: ({ selecteurImages }) =>
    require('./platform/web_view/web_view_native').creerFabriqueWebViewNative({
      ...optionsWebView,
      assembler: assemblerPageSite({
        hoteSite: HOTE_SITE_CONFIGURE,
        hotesInterieurs: HOTES_INTERIEURS_CONFIGURES,
        selecteurImages: selecteurImages!,
        lecteurFichiers:
          require('./platform/file_input/picked_files_native').creerLecteurFichiersNatif(),
        partage: require('./platform/sharing/share_native').creerServicePartageNatif(),
        enregistrement:
          require('./platform/downloads/save_native').creerServiceEnregistrementNatif(),
        notifications: notificationsNatives,
        permissionsAppareil:
          require('./platform/permissions/permissions_native').creerPermissionsAppareilNatives(
            pouvoirsDuBuild(POUVOIRS_APPAREIL_CONFIGURES),
          ),
        ...fichiersNatifs,
      }),
      cookies: cookiesNatifs(),
      impression: require('./platform/web_view/print_native').creerServiceImpressionNatif(),
      ...tirage.service(),
    }),
  liensEntrants: () =>
    require('./platform/device/incoming_links_native').creerLiensEntrantsNatifs(),
  reseau: () => require('./platform/device/network_native').creerReseauNatif(),
  tapsNotifications: () =>
    require('./platform/notifications/notifications_native').creerTapsNotificationsNatifs(),
  /* eslint-enable @typescript-eslint/no-require-imports */
};

// What the site's pages reach through window.talvo.notifications.
export const notificationsNatives = serviceNotificationsDiffere(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./platform/notifications/notifications_native').creerServiceNotificationsNatif({
    pousseeConfiguree: POUSSEE_CONFIGUREE,
    nomCanal: textes.canalNotifications,
  }),
);

// Stateless: the web view's commits and the app's departures from the foreground share one module.
const cookiesNatifs = (): ServiceCookies =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./platform/web_view/cookies_native').creerServiceCookiesNatif();

function ecrireCookiesEnArrierePlan(): void {
  try {
    ecrireCookiesEnSortie(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./platform/device/app_state_native').creerEtatApplicationNatif(),
      cookiesNatifs(),
      signalerErreurNonInterceptee,
    );
  } catch (erreur) {
    signalerErreurNonInterceptee(erreur);
  }
}

// Held before the first render, or the splash goes with it.
function retenirEcranDemarrage(): RideauDemarrage | undefined {
  try {
    return new RideauDemarrage(
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./platform/device/splash_native').creerEcranDemarrageNatif(),
    );
  } catch (erreur) {
    signalerErreurNonInterceptee(erreur);
    return undefined;
  }
}

export function creerTalvoApp(
  services: Services & Pick<DependancesPage, 'signalerErreur' | 'rideau' | 'choixSource'>,
  systeme: InterfaceSysteme,
  modeSombre = MODE_SOMBRE_CONFIGURE,
) {
  // A notification's tap goes where an incoming link goes.
  const liensEntrants = combinerLiensEntrants(
    [services.tapsNotifications, services.liensEntrants],
    services.signalerErreur ?? signalerErreurNonInterceptee,
  );
  const dependances = {
    ...services,
    liensEntrants,
    systeme,
    ...tirage.regles,
  };
  // The task's title "TALVO" is the app's label, set by the build.
  return function TalvoApp() {
    const theme = choisirTheme(modeSombre, useColorScheme());
    return (
      // Metrics known at once: without them the provider renders nothing until the native
      // insets event, and the start request waits for that round trip.
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <FournisseurTheme value={theme}>
          <PageSite dependances={dependances} />
        </FournisseurTheme>
      </SafeAreaProvider>
    );
  };
}

export function main(): void {
  const services = enregistrerServices(enregistrementsNatifs);
  const systeme = creerInterfaceSystemeNative();
  ecrireCookiesEnArrierePlan();
  systeme.colorerBarres(couleurs.vertMarque);
  registerRootComponent(
    creerTalvoApp(
      {
        ...services,
        choixSource: fichiersNatifs.choixSource,
        rideau: retenirEcranDemarrage(),
      },
      systeme,
    ),
  );
  setTimeout(notificationsNatives.preparer, 0);
}
