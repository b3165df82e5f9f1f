// What a picked photo costs the app's JavaScript thread, on a Hermes VM: the bridge's whole round
// for each chunk (the read's promise, the answer's code, its injection) with the chunks as the
// native side hands them over, already in base64. Not counted: the native side's reading and
// encoding, off that thread, and the copy of each chunk's text into the engine as it arrives.
import {
  OCTETS_PAR_MORCEAU,
  PontSelecteurFichiers,
} from '../src/site_page/file_input/file_input_bridge';
import type { LecteurFichiers } from '../src/platform/file_input/picked_files';
import { CANAL_DOCUMENT, CANAL_SELECTEUR } from '../src/page_runtime/protocol';
import { RouteurMessages } from '../src/platform/page_channel/page_messages';
import { afficher, mediane } from './hermes_vm';
import { canalDocument } from '../src/site_page/page_channel/page_document';

const MO = 1024 * 1024;
const TAILLE = 8 * MO;
const TOURS = 7;
const PAGE = 'https://site.test/formulaire';
// What Android gives as a message's sender: the frame's origin.
const ORIGINE = 'https://site.test';
const PHOTO = 'file:///data/user/0/fr.talvo.app/cache/ImagePicker/photo.jpg';
const JETON = '0123456789abcdef0123456789abcdef';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// A fresh text per chunk, as each read brings one; made before the clock starts.
function texteBase64(octets: number, graine: number): string {
  const codes: number[] = [];
  let morceaux = '';
  for (let i = 0; i < (octets / 3) * 4; i++) {
    graine = (graine * 1103515245 + 12345) & 0x7fffffff;
    codes.push(ALPHABET.charCodeAt(graine & 63));
    if (codes.length === 4096) {
      morceaux += String.fromCharCode.apply(null, codes);
      codes.length = 0;
    }
  }
  return morceaux + String.fromCharCode.apply(null, codes);
}

const morceaux: string[] = [];
for (let lus = 0; lus < TAILLE; lus += OCTETS_PAR_MORCEAU)
  morceaux.push(texteBase64(Math.min(OCTETS_PAR_MORCEAU, TAILLE - lus), lus + 1));

let injecte = 0;
const lecteur: LecteurFichiers = {
  dossierCopies: () => 'file:///data/user/0/fr.talvo.app/cache/',
  ouvrir: async () => ({
    nom: 'photo.jpg',
    type: 'image/jpeg',
    taille: TAILLE,
    modification: null,
    lireBase64: async (position) => morceaux[position / OCTETS_PAR_MORCEAU]!,
    fermer: () => {},
  }),
  supprimer: async () => {},
};
const pont = new PontSelecteurFichiers({
  hoteSite: 'site.test',
  lecteur,
  gestionnaire: () => async () => [PHOTO],
  adressePage: () => PAGE,
  injecter: (code) => {
    injecte += code.length;
  },
  // Every pick here follows a tap: what is timed is the reading.
  gestes: { prendre: async () => true, oublier: () => {} },
});
const routeur = new RouteurMessages([pont.canal, canalDocument([pont.document])], {
  hoteSite: 'site.test',
  adressePage: () => PAGE,
});
pont.surCommit(PAGE);
routeur.recevoir({ data: JSON.stringify({ canal: CANAL_DOCUMENT, jeton: JETON }), url: ORIGINE });

const demande = (id: number) =>
  JSON.stringify({
    canal: CANAL_SELECTEUR,
    jeton: JETON,
    entree: 'fedcba9876543210fedcba9876543210',
    id,
    accept: ['image/*'],
    capture: false,
    mode: 'ouvrir',
    nom: null,
  });

async function mesurer(): Promise<void> {
  const parMo: number[] = [];
  for (let tour = 0; tour <= TOURS; tour++) {
    const debut = Date.now();
    await routeur.recevoir({ data: demande(tour + 1), url: ORIGINE });
    // The first round warms up.
    if (tour > 0) parMo.push((Date.now() - debut) / (TAILLE / MO));
  }
  if (injecte < (TAILLE / 3) * 4 * TOURS) throw new Error('the chunks did not reach the page');
  afficher(`a ${TAILLE / MO} MB photo through the bridge, median of ${TOURS}, on the Hermes VM`);
  afficher(`picked photo, JavaScript thread per MB on Hermes: ${Math.round(mediane(parMo))} ms`);
}

mesurer().catch((erreur: unknown) => {
  afficher(`failed: ${String(erreur)}`);
  throw erreur;
});
