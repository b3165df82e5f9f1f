// The runtime the app injects into every main-frame document. The app wraps the built text around
// its configuration, one JSON value, as it injects it.
import { telechargements } from './downloads';
import { selecteurFichiers } from './file_input';
import { gardeFormulaires } from './form_guard';
import { pleinEcran } from './full_screen';
import { gardeLiens } from './link_guard';
import { notifications } from './notifications';
import { impression } from './print';
import type { ConfigurationPage } from './protocol';
import { demarrerRuntime } from './runtime';
import { partage } from './share';
import { tirage } from './pull_refresh';

declare const CONFIGURATION_PAGE: ConfigurationPage;

// In this order: each window listener runs before the ones registered after it.
demarrerRuntime(CONFIGURATION_PAGE, [
  pleinEcran,
  gardeLiens,
  gardeFormulaires,
  selecteurFichiers,
  partage,
  telechargements,
  notifications,
  impression,
  tirage,
]);
