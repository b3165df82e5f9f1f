// What a site owner renames or recolours, in one place (`npm run brand` writes it). Read at build
// time by app.config.ts under the machine's Node, which may strip no TypeScript: plain values only.

export const NOM_APPLICATION = 'TALVO';
// The label under the launcher icon, which many launchers cut past about twelve characters.
export const NOM_LANCEUR = 'TALVO';
export const SLUG_APPLICATION = 'talvo';
export const IDENTIFIANT_PAQUET = 'fr.talvo.app';

export const VARIABLE_HOTE_SITE = 'TALVO_SITE_HOST';
export const HOTE_SITE_PAR_DEFAUT = 'example.com';
export const VARIABLE_HOTES_INTERIEURS = 'TALVO_INSIDE_HOSTS';
export const VARIABLE_POUVOIRS_APPAREIL = 'TALVO_DEVICE_POWERS';

export const couleurs = {
  vertMarque: '#116039',
  fondPage: '#F4F7F5',
  ambreProgression: '#F5B301',
};

// Material 3 light scheme, tonal spot at standard contrast, from the brand green seed.
// Kept as constants so that the colour library stays out of the bundle; a test proves
// them equal to what the library generates.
export const schemaCouleurs = {
  primary: '#2B6A46',
  onPrimary: '#FFFFFF',
  surface: '#F6FBF3',
  onSurface: '#181D19',
  inverseSurface: '#2C322D',
  inverseOnSurface: '#EDF2EB',
  inversePrimary: '#94D5A9',
};

// The same scheme's dark variant, for a build whose owner turned the dark mode on.
export const schemaCouleursSombre = {
  primary: '#94D5A9',
  onPrimary: '#00391E',
  surface: '#0F1511',
  onSurface: '#DFE4DD',
  inverseSurface: '#DFE4DD',
  inverseOnSurface: '#2C322D',
  inversePrimary: '#2B6A46',
  surfaceContainer: '#1C211D',
};

export const textes = {
  titreHorsLigne: 'Pas de connexion',
  messageHorsLigne: 'Vérifiez votre connexion Internet, puis réessayez.',
  boutonReessayer: 'Réessayer',
  aucuneApplication: 'Aucune application ne peut ouvrir ce lien.',
  telechargementEnCours: 'Téléchargement en cours…',
  telechargementSansPermission:
    "Téléchargement impossible : l'autorisation d'enregistrer des fichiers a été refusée.",
  fichierTropVolumineux: 'Ce fichier dépasse 50 Mo : il ne peut pas être enregistré.',
  enregistrementImpossible: "Le fichier n'a pas pu être enregistré.",
  // The choice a file input that takes photos and documents opens.
  titreChoixFichiers: 'Ajouter un fichier',
  sourceGalerie: 'Galerie',
  sourceCamera: 'Appareil photo',
  sourceDocuments: 'Fichiers',
  annulerChoix: 'Annuler',
  // The name Android shows for the site's notifications in the app's settings.
  canalNotifications: 'Notifications du site',
};
