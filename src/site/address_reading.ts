import { plusTard } from '../scheduling';
import { estUriDuSite } from './rules';
import {
  LectureUri,
  LONGUEUR_LECTURE_IMMEDIATE_MAX,
  TRANCHE_LECTURE,
  type ReferenceUri,
} from './uri';

// One address, read once for everything that asks about it: a commit's address is asked about by
// the guards, every bridge, the sender rules and the launcher, and on Hermes each whole read of
// a 2 MB address costs about a second. A short address is read at once; a long one a slice at a
// time, each slice a task of its own, and until then nothing is known of it.
export class AdresseLue {
  private lu: ReferenceUri | undefined;
  private fini = false;
  private suites: ((uri: ReferenceUri | undefined) => void)[] | undefined;

  constructor(readonly adresse: string) {}

  // Whether the reading is over; `uri` is undefined until then, and for a text the parser refuses.
  get lue(): boolean {
    return this.fini;
  }

  get uri(): ReferenceUri | undefined {
    return this.lu;
  }

  // At once when read, otherwise once the last slice is.
  quandLue(suite: (uri: ReferenceUri | undefined) => void): void {
    if (this.fini) suite(this.lu);
    else (this.suites ??= []).push(suite);
  }

  attendre(): Promise<ReferenceUri | undefined> {
    return new Promise((resoudre) => this.quandLue(resoudre));
  }

  // Called by lireAdresse only.
  terminer(uri: ReferenceUri | undefined): void {
    this.lu = uri;
    this.fini = true;
    const { suites } = this;
    this.suites = undefined;
    for (const suite of suites ?? []) suite(uri);
  }
}

// The last few readings: a commit, its page's messages, a launch and the decided address are most
// often one text, and the app's own strings are handed on as they are, so that a look-up compares
// one reference.
const RETENUES = 4;
const retenues: AdresseLue[] = [];

function retenir(lue: AdresseLue): void {
  if (retenues.length >= RETENUES) retenues.pop();
  retenues.unshift(lue);
}

// The page's own address, which the other look-ups must not push out: each of its messages and
// each download chunk asks about it.
let epinglee: AdresseLue | undefined;

function retenue(adresse: string): AdresseLue | undefined {
  if (epinglee?.adresse === adresse) return epinglee;
  for (const lue of retenues) if (lue.adresse === adresse) return lue;
  return undefined;
}

// The reading of the page shown, kept until the next commit.
export function lireAdresseCommise(adresse: string): AdresseLue {
  epinglee = lireAdresse(adresse);
  return epinglee;
}

// The one reading of an address: the one under way or done when there is one.
export function lireAdresse(adresse: string): AdresseLue {
  const deja = retenue(adresse);
  if (deja) return deja;
  const lue = new AdresseLue(adresse);
  retenir(lue);
  const lecture = new LectureUri(adresse);
  if (adresse.length <= LONGUEUR_LECTURE_IMMEDIATE_MAX) {
    lecture.avancer(Infinity);
    finir(lue, lecture.resultat);
    return lue;
  }
  const tranche = () => {
    if (lecture.avancer(TRANCHE_LECTURE)) finir(lue, lecture.resultat);
    else plusTard(tranche);
  };
  plusTard(tranche);
  return lue;
}

// The address written back reads as the same parts: the decision's address, handed on to the
// launcher, needs no reading of its own.
function finir(lue: AdresseLue, uri: ReferenceUri | undefined): void {
  if (uri !== undefined && uri.adresse !== lue.adresse && retenue(uri.adresse) === undefined) {
    const ecrite = new AdresseLue(uri.adresse);
    ecrite.terminer(uri);
    retenir(ecrite);
  }
  lue.terminer(uri);
}

const duSite = (uri: ReferenceUri | undefined, hoteSite: string) =>
  uri !== undefined && estUriDuSite(uri, hoteSite);

// Whether an address is of the site's hosts (estUriDuSite), by its one reading: not while it is
// still being read.
export function estAdresseDuSite(adresse: string | undefined, hoteSite: string): boolean {
  return adresse !== undefined && duSite(lireAdresse(adresse).uri, hoteSite);
}

// The same once its reading is over: a long address is not read again for it.
export async function estAdresseDuSiteLue(adresse: string, hoteSite: string): Promise<boolean> {
  return duSite(await lireAdresse(adresse).attendre(), hoteSite);
}
