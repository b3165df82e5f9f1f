import { registerRootComponent } from 'expo';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import {
  couleurs,
  HOTE_SITE_CONFIGURE,
  HOTES_INTERIEURS_CONFIGURES,
  POUSSEE_CONFIGUREE,
  POUVOIRS_APPAREIL_CONFIGURES,
  textes,
} from './constants';
import { combinerLiensEntrants } from './platform/device/incoming_links';
import { serviceNotificationsDiffere } from './platform/notifications/notifications';
import { pouvoirsDuBuild } from './platform/permissions/permissions';
import { enregistrerServices, type Enregistrements, type Services } from './platform/services';
import type { InterfaceSysteme } from './platform/device/system_ui';
import { creerInterfaceSystemeNative } from './platform/device/system_ui_native';
import type { OptionsWebViewNative } from './platform/web_view/web_view_native';
import { PageSite } from './site_page/page_site';
import { signalerErreurNonInterceptee, type SignalerErreur } from './site_page/uncaught_errors';
import { FournisseurTheme, themeTalvo } from './theme';

// The native services are bound with the others, below.
type OptionsSansServices = Omit<
  OptionsWebViewNative,
  'lecteurFichiers' | 'partage' | 'enregistrement' | 'notifications' | 'permissionsAppareil'
>;

// The bridges serve the site's own origins only; the inside hosts may only stay in the main frame,
// and the page scripts keep them out of the bridges.
export function creerOptionsWebView(
  hoteSite: string,
  hotesInterieurs: readonly string[],
): OptionsSansServices {
  return {
    hoteSite,
    hotesInterieurs,
    textes: {
      telechargementEnCours: textes.telechargementEnCours,
      telechargementSansPermission: textes.telechargementSansPermission,
      fichierTropVolumineux: textes.fichierTropVolumineux,
      enregistrementImpossible: textes.enregistrementImpossible,
    },
  };
}

export const optionsWebView = creerOptionsWebView(HOTE_SITE_CONFIGURE, HOTES_INTERIEURS_CONFIGURES);

export const enregistrementsNatifs: Enregistrements = {
  // Each service's module is required inside its registration, so that a missing native side
  // fails that registration alone instead of the bundle's start.
  /* eslint-disable @typescript-eslint/no-require-imports */
  selecteurImages: () =>
    require('./platform/file_input/image_picker_native').creerSelecteurImagesNatif(),
  lanceur: () =>
    require('./platform/leaving_app/launcher_native').creerLanceurNatif(HOTE_SITE_CONFIGURE),
  webView: () =>
    require('./platform/web_view/web_view_native').creerFabriqueWebViewNative({
      ...optionsWebView,
      lecteurFichiers:
        require('./platform/file_input/picked_files_native').creerLecteurFichiersNatif(),
      partage: require('./platform/sharing/share_native').creerServicePartageNatif(),
      enregistrement: require('./platform/downloads/save_native').creerServiceEnregistrementNatif(),
      notifications: notificationsNatives,
      permissionsAppareil:
        require('./platform/permissions/permissions_native').creerPermissionsAppareilNatives(
          pouvoirsDuBuild(POUVOIRS_APPAREIL_CONFIGURES),
        ),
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

export function creerTalvoApp(
  services: Services & { signalerErreur?: SignalerErreur },
  systeme: InterfaceSysteme,
) {
  // A notification's tap goes where an incoming link goes.
  const liensEntrants = combinerLiensEntrants(
    [services.tapsNotifications, services.liensEntrants],
    services.signalerErreur ?? signalerErreurNonInterceptee,
  );
  const dependances = { ...services, liensEntrants, systeme };
  // The task's title "TALVO" is the app's label, set by the build.
  return function TalvoApp() {
    return (
      // Metrics known at once: without them the provider renders nothing until the native
      // insets event, and the start request waits for that round trip.
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <FournisseurTheme value={themeTalvo}>
          <PageSite dependances={dependances} />
        </FournisseurTheme>
      </SafeAreaProvider>
    );
  };
}

export function main(): void {
  const services = enregistrerServices(enregistrementsNatifs);
  const systeme = creerInterfaceSystemeNative();
  systeme.colorerBarres(couleurs.vertMarque);
  registerRootComponent(creerTalvoApp(services, systeme));
  setTimeout(notificationsNatives.preparer, 0);
}
