export interface OptionsGalerie {
  plusieurs: boolean;
  images: boolean;
  videos: boolean;
}

export interface SelecteurImages {
  // Opens the gallery, for one image unless told otherwise. Resolves with the picked files'
  // addresses as the platform gives them (file:// for the picker's copies, content:// where a
  // provider keeps the image), in the order picked, empty when the user cancelled.
  choisir(options?: OptionsGalerie): Promise<string[]>;
  // Opens the camera for a photo, or a video; the camera permission is asked here, after the
  // tap. Empty when the person cancelled or refused the permission.
  photographier(options: { video: boolean }): Promise<string[]>;
}
