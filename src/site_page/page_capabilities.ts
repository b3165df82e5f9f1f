import { textes } from '../constants';
import type { SelecteurImages } from '../platform/file_input/image_picker';
import type { LecteurFichiers } from '../platform/file_input/picked_files';
import type { ServiceNotifications } from '../platform/notifications/notifications';
import type { ServiceEnregistrement } from '../platform/downloads/save';
import type { PermissionsAppareil } from '../platform/permissions/permissions';
import type { ServicePartage } from '../platform/sharing/share';
import type { AssemblerPage, Capacite } from '../platform/web_view/page_capabilities';
import { GardeDocuments } from './documents/commit_guard';
import { GardeRendu } from './documents/renderer_loss';
import { PontTelechargements, type IssueTelechargement } from './downloads/download_bridge';
import { PontTelechargementsReseau } from './downloads/network_downloads';
import type { SelecteurDocuments } from '../platform/file_input/document_picker';
import { choisirFichiers, choisirImage, type FichiersPermis } from './file_input/image_choice';
import type { ChoixSources } from './file_input/source_choice';
import { PontSelecteurFichiers } from './file_input/file_input_bridge';
import { GestesPersonne } from './gesture/gestures';
import { GardeLiens } from './leaving_app/link_guard';
import { PontNotifications } from './notifications/notifications_bridge';
import { PontPermissions } from './permissions/permissions_bridge';
import { LotReponses } from './page_channel/answer_batch';
import { GardePleinEcran } from './page_channel/full_screen';
import { canalDocument, DocumentPage } from './page_channel/page_document';
import { PontImpression } from './print/print_bridge';
import { PontPartage } from './sharing/web_share_bridge';

// The native services behind the page's powers: main.tsx binds them, as it binds every service.
export interface ServicesPage {
  hoteSite: string;
  hotesInterieurs: readonly string[];
  selecteurImages: SelecteurImages;
  // The owner's build: documents, several files and the camera in file inputs.
  fichiers?: FichiersPermis;
  selecteurDocuments?: SelecteurDocuments;
  choixSource?: ChoixSources;
  lecteurFichiers: LecteurFichiers;
  partage: ServicePartage;
  enregistrement: ServiceEnregistrement;
  notifications: ServiceNotifications;
  // The engine's position, camera and microphone prompts, and the powers the owner turned on.
  permissionsAppareil: PermissionsAppareil;
}

const TEXTES_TELECHARGEMENT: Record<IssueTelechargement, string> = {
  tropVolumineux: textes.fichierTropVolumineux,
  echec: textes.enregistrementImpossible,
};

function gestionnaireFichiers(services: ServicesPage) {
  const { fichiers = 'galerie', selecteurImages, selecteurDocuments, choixSource } = services;
  if (fichiers === 'galerie' || !choixSource) return choisirImage(selecteurImages);
  return choisirFichiers({
    fichiers,
    selecteurImages,
    selecteurDocuments,
    demanderSource: (sources) => choixSource.demander(sources),
  });
}

// Every power of the site's pages, each with its channel and what it does on a commit, in the
// order each hears one.
export function assemblerPageSite(services: ServicesPage): AssemblerPage {
  const { hoteSite, hotesInterieurs } = services;
  return (outils) => {
    const { adressePage } = outils;
    // Every bridge's answers, together.
    const injecter = new LotReponses(outils.injecter).ajouter;
    // The app's one notion of a person's tap, for every request that needs one.
    const gestes = new GestesPersonne();
    // Leaving full screen follows a back press, the person's, not the page's word.
    const pleinEcran = new GardePleinEcran({ injecter: outils.injecter });
    const fichiers = new PontSelecteurFichiers({
      hoteSite,
      lecteur: services.lecteurFichiers,
      gestionnaire: () => gestionnaireFichiers(services),
      adressePage,
      injecter,
      gestes,
    });
    const partage = new PontPartage({ service: services.partage, injecter, gestes });
    const telechargements = new PontTelechargements({
      hoteSite,
      service: services.enregistrement,
      gestes,
      adressePage,
      injecter,
      avertir: (issue) => outils.avertir(TEXTES_TELECHARGEMENT[issue]),
    });
    const liens = new GardeLiens({
      ouvrir: (adresse) => outils.ouvrir(adresse),
      estPageSite: (adresse, lue) => outils.estPageSite(adresse, lue),
    });
    // A new document (its token, or another origin) has been touched by nobody: the taps not
    // spent and the page's launches without a tap start again from none, and it may load a page.
    const document = new DocumentPage(() => {
      gestes.nouveauDocument();
      outils.nouveauDocument();
      liens.nouveauDocument();
    });
    const impression = new PontImpression({ imprimer: outils.imprimer, gestes });
    const capacites: Capacite[] = [
      pleinEcran,
      liens,
      // Every unit that keys the document on its token hears the one token the runtime tells.
      {
        canal: canalDocument([
          fichiers.document,
          partage.document,
          telechargements.document,
          pleinEcran.document,
          document,
          impression.document,
        ]),
        // A document's requests may come before its token: a commit while a page loads, most
        // likely a new document's, already leaves it no tap.
        surCommit: (adresse, enChargement) => {
          document.surCommit(adresse);
          gestes.surCommit();
          if (enChargement) gestes.nouveauDocument();
        },
      },
      fichiers,
      partage,
      telechargements,
      new PontNotifications({ service: services.notifications, gestes, injecter }),
      impression,
    ];
    const appareil = new PontPermissions({
      ...services.permissionsAppareil,
      hoteSite,
      hotesInterieurs,
      adressePage,
      gestes,
    });
    // The library's own locks answer the download listener, as they answer the engine's prompts.
    const reseau = new PontTelechargementsReseau({
      hoteSite,
      hotesInterieurs,
      adressePage,
      gestes,
      repondreMoteur: services.permissionsAppareil.repondreMoteur,
    });
    return {
      gestes,
      appareil,
      telechargements: reseau,
      capacites,
      documents: new GardeDocuments({
        estPageSite: ({ adresse, uri }) => outils.estPageSite(adresse, uri ?? null),
        remettre: (adresse) => outils.ouvrir(adresse, false),
        arreter: outils.arreter,
        reculer: outils.reculer,
        charger: outils.charger,
        adresseDepart: outils.adresseDepart,
        abandonner: outils.abandonner,
      }),
      rendu: new GardeRendu({ remonter: outils.remonter, abandonner: outils.abandonner }),
    };
  };
}
