export interface SelecteurImages {
  // Opens the gallery for one image. Resolves with the picked images' addresses as the platform
  // gives them (file:// for the picker's copies, content:// where a provider keeps the image),
  // empty when the user cancelled.
  choisir(): Promise<string[]>;
}
