// The system's splash screen, shown from the app's launch.
export interface EcranDemarrage {
  // Keeps it past the first render; called before that render.
  retenir(): void;
  cacher(): void;
}
