export interface RequeteGalerie {
  source: 'galerie';
  cameraPreferee: 'arriere';
  largeurMax: number | null;
  hauteurMax: number | null;
  qualite: number;
  plusieurs: boolean;
  selecteurPhotosDedie: boolean;
}

export interface SelecteurImages {
  // Resolves with the local paths of the picked images; empty when the user cancelled.
  choisir(requete: RequeteGalerie): Promise<string[]>;
}
