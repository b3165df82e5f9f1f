// Rebrands the app: `npm run brand -- --host exemple.fr --name Exemple --package fr.exemple.app
// --colour '#1B4F8A' --icon logo.svg` (and `--label`, `--slug`, `--background`, `--progress`). Asks for what the flags leave out (in a terminal), writes
// src/brand.ts, the host into eas.json and .env, the mark from the icon, then renders the icons.
import { Resvg } from '@resvg/resvg-js';
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

import { avertissementsHote, hoteDuBuild } from '../config/build_host.js';
import * as marque from '../src/brand.ts';

const projet = join(dirname(fileURLToPath(import.meta.url)), '..');

const { values: drapeaux } = parseArgs({
  options: {
    host: { type: 'string' },
    name: { type: 'string' },
    slug: { type: 'string' },
    label: { type: 'string' },
    package: { type: 'string' },
    colour: { type: 'string' },
    background: { type: 'string' },
    progress: { type: 'string' },
    icon: { type: 'string' },
  },
});

/**
 * Marks input the user can correct: the catch at the end prints its message alone, while an
 * unexpected error is thrown again with its stack.
 */
class ErreurMarque extends Error {}

const COULEUR = /^#[0-9a-f]{6}$/i;
// Android's application id: two or more segments, each a letter then letters, digits or _.
const PAQUET = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

function lireHote(valeur: string): string {
  // As a release reads it: no address, no localhost, the ASCII form of a name with accents.
  const hote = hoteDuBuild({ NODE_ENV: 'production', [marque.VARIABLE_HOTE_SITE]: valeur });
  for (const avertissement of avertissementsHote(hote)) console.warn(`warning: ${avertissement}`);
  return hote;
}

function lireCouleur(valeur: string): string {
  if (!COULEUR.test(valeur)) throw new ErreurMarque(`a colour is #RRGGBB; got "${valeur}"`);
  return valeur.toUpperCase();
}

function lirePaquet(valeur: string): string {
  if (!PAQUET.test(valeur)) {
    throw new ErreurMarque(
      `a package id is two or more dot-separated names of letters, digits and _, each ` +
        `starting with a letter, such as fr.exemple.app; got "${valeur}"`,
    );
  }
  return valeur;
}

function lireSlug(valeur: string): string {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(valeur)) {
    throw new ErreurMarque(`a slug is lower-case letters, digits and -; got "${valeur}"`);
  }
  return valeur;
}

function lireNom(valeur: string): string {
  if (valeur.trim() === '') throw new ErreurMarque("the app's name is empty");
  return valeur.trim();
}

// Many launchers cut a label longer than about twelve characters under the icon.
const LIBELLE_MAX = 12;

function lireLibelle(valeur: string): string {
  const libelle = valeur.trim();
  if (libelle === '') throw new ErreurMarque('the launcher label is empty');
  if (libelle.length > LIBELLE_MAX) {
    console.warn(
      `warning: "${libelle}" has ${libelle.length} characters: many launchers cut it under ` +
        `the icon past ${LIBELLE_MAX} (--label sets a shorter one)`,
    );
  }
  return libelle;
}

// The whole name where it fits, else its first word, else its first characters.
function libelleDe(nom: string): string {
  if (nom.length <= LIBELLE_MAX) return nom;
  const premier = nom.split(/\s+/)[0];
  return premier.length <= LIBELLE_MAX ? premier : nom.slice(0, LIBELLE_MAX).trim();
}

/**
 * Splits accents off their letters and drops them, then turns each run of anything but a-z and 0-9
 * into one hyphen: "Café de l'Île" gives cafe-de-l-ile. Trimming the ends keeps the result within
 * lireSlug's pattern, and a name that leaves nothing falls back to app.
 */
const slugDe = (nom: string) =>
  nom
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '') || 'app';

function hoteActuel(): string {
  const eas = JSON.parse(readFileSync(join(projet, 'eas.json'), 'utf8'));
  return eas.build.base.env[marque.VARIABLE_HOTE_SITE];
}

/**
 * Undefined when input does not come from a terminal, and demander then never waits. While open,
 * the interface can keep the process alive, so both the normal and the failing path close it.
 */
const terminal = process.stdin.isTTY ? createInterface(process.stdin, process.stdout) : undefined;

// A flag, or an answer in a terminal (empty keeps the current value), or the current value.
async function demander<T>(
  drapeau: string | undefined,
  question: string,
  actuel: string,
  lire: (valeur: string) => T,
): Promise<T> {
  // A bad flag throws straight out, with no second chance; only a typed answer is asked for again.
  if (drapeau !== undefined) return lire(drapeau);
  // The current value is validated like a new one, so a bad one already in the project stops an
  // unattended run.
  if (!terminal) return lire(actuel);
  for (;;) {
    const reponse = (await terminal.question(`${question} [${actuel}]: `)).trim();
    try {
      return lire(reponse || actuel);
    } catch (erreur) {
      console.error((erreur as Error).message);
    }
  }
}

// The owner's square image, drawn on the adaptive icon's 108 dp grid inside the square that the
// 66 dp safe circle holds, which no launcher mask and no splash circle cuts.
function marqueDepuisImage(chemin: string): string {
  const extension = extname(chemin).toLowerCase();
  if (extension !== '.svg' && extension !== '.png') {
    throw new ErreurMarque(`the icon is an SVG or a PNG image; got "${chemin}"`);
  }
  if (!existsSync(chemin)) throw new ErreurMarque(`no icon at "${chemin}"`);
  // resvg draws no SVG nested in the mark, which the icons script nests in turn: a PNG it is.
  const png =
    extension === '.png'
      ? readFileSync(chemin)
      : new Resvg(readFileSync(chemin), { fitTo: { mode: 'width', value: 1024 } }).render().asPng();
  const donnees = png.toString('base64');
  // The square's diagonal is 46 × √2, about 65.1, so its corners stay inside the 66 dp circle; 47
  // would give 66.5. The offset is (108 − 46) / 2 = 31 on both axes.
  const cote = 46;
  const debut = (108 - cote) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">
  <!-- Written by npm run brand: the image fits the ${cote} dp square inside the 66 dp safe circle. -->
  <image x="${debut}" y="${debut}" width="${cote}" height="${cote}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${donnees}"/>
</svg>
`;
}

// The colour library's imports name no file extension, which Node's loader refuses: bundled first.
async function bibliothequeCouleurs(): Promise<
  typeof import('@material/material-color-utilities')
> {
  const { outputFiles } = await build({
    stdin: { contents: "export * from '@material/material-color-utilities';", resolveDir: projet },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'warning',
  });
  // A data: URL spares a temporary file. It works because esbuild has inlined the library: a
  // module loaded this way has no folder from which to resolve other packages.
  const code = Buffer.from(outputFiles[0].contents).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

async function schemaDe(vert: string): Promise<Record<string, string>> {
  const { argbFromHex, Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } =
    await bibliothequeCouleurs();
  const schema = new SchemeTonalSpot(Hct.fromInt(argbFromHex(vert)), false, 0);
  const roles = MaterialDynamicColors as unknown as Record<string, { getArgb(s: unknown): number }>;
  // The roles are those already in brand.ts: a run recomputes their values and keeps the set. Each
  // must name a member of MaterialDynamicColors, or the lookup gives undefined and the getArgb
  // call throws.
  return Object.fromEntries(
    Object.keys(marque.schemaCouleurs).map((role) => [
      role,
      hexFromArgb(roles[role].getArgb(schema)).toUpperCase(),
    ]),
  );
}

async function ecrireFormate(chemin: string, texte: string): Promise<void> {
  const options = (await resolveConfig(chemin)) ?? {};
  // filepath makes prettier pick the parser from the file's name. Formatting ends before the write
  // begins, so text that does not parse leaves the old file intact.
  writeFileSync(chemin, await format(texte, { ...options, filepath: chemin }));
}

/**
 * JSON strings are also valid TypeScript literals, so a name with quotes or a backslash comes out
 * escaped in the generated source.
 */
const json = (valeur: unknown) => JSON.stringify(valeur, null, 2);

// The owner's values replace their own declarations in src/brand.ts, found by the TypeScript
// parser; every other line (the settings' names, the texts, what a later change adds) is kept as
// it stands, so that a rebrand never drops an export that the app imports.
async function texteMarque(valeurs: Record<string, unknown>): Promise<string> {
  const chemin = join(projet, 'src/brand.ts');
  const source = readFileSync(chemin, 'utf8');
  const fichier = ts.createSourceFile(chemin, source, ts.ScriptTarget.Latest, true);
  const remplacements: { debut: number; fin: number; texte: string }[] = [];
  const vus = new Set<string>();
  for (const instruction of fichier.statements) {
    if (!ts.isVariableStatement(instruction)) continue;
    for (const declaration of instruction.declarationList.declarations) {
      const nom = declaration.name.getText(fichier);
      if (!(nom in valeurs) || !declaration.initializer) continue;
      vus.add(nom);
      remplacements.push({
        debut: declaration.initializer.getStart(fichier),
        fin: declaration.initializer.getEnd(),
        texte: json(valeurs[nom]),
      });
    }
  }
  let texte = source;
  for (const { debut, fin, texte: valeur } of remplacements.sort((a, b) => b.debut - a.debut)) {
    texte = texte.slice(0, debut) + valeur + texte.slice(fin);
  }
  const absents = Object.keys(valeurs).filter((nom) => !vus.has(nom));
  if (absents.length > 0) {
    texte += `\n${absents.map((nom) => `export const ${nom} = ${json(valeurs[nom])};`).join('\n')}\n`;
  }
  return texte;
}

function ecrireEnv(hote: string): void {
  const chemin = join(projet, '.env');
  const ligne = `${marque.VARIABLE_HOTE_SITE}=${hote}`;
  const lignes = existsSync(chemin) ? readFileSync(chemin, 'utf8').split('\n') : [];
  // Drops every old assignment of the host, and blank lines; other variables and comments stay in
  // order. The new line goes last, and the final '' ends the file with a newline.
  const autres = lignes.filter((l) => !l.startsWith(`${marque.VARIABLE_HOTE_SITE}=`) && l !== '');
  writeFileSync(chemin, [...autres, ligne, ''].join('\n'));
}

try {
  const hote = await demander(drapeaux.host, "The site's host", hoteActuel(), lireHote);
  const nom = await demander(drapeaux.name, "The app's name", marque.NOM_APPLICATION, lireNom);
  // One rule for the flags and the prompts: a new name proposes its own slug and label, the
  // same name keeps the ones it has.
  const memeNom = nom === marque.NOM_APPLICATION;
  const libelle = await demander(
    drapeaux.label,
    `The short name under the launcher icon (${LIBELLE_MAX} characters at most show whole)`,
    memeNom ? marque.NOM_LANCEUR : libelleDe(nom),
    lireLibelle,
  );
  const slug = await demander(
    drapeaux.slug,
    "The project's slug (Expo and EAS name it so)",
    memeNom ? marque.SLUG_APPLICATION : slugDe(nom),
    lireSlug,
  );
  const paquet = await demander(
    drapeaux.package,
    'The package id (fixed once published)',
    marque.IDENTIFIANT_PAQUET,
    lirePaquet,
  );
  const couleurs = {
    vertMarque: await demander(
      drapeaux.colour,
      'The brand colour (bars, icon background, theme)',
      marque.couleurs.vertMarque,
      lireCouleur,
    ),
    fondPage: await demander(
      drapeaux.background,
      'The page background',
      marque.couleurs.fondPage,
      lireCouleur,
    ),
    ambreProgression: await demander(
      drapeaux.progress,
      'The progress bar colour',
      marque.couleurs.ambreProgression,
      lireCouleur,
    ),
  };
  const icone =
    drapeaux.icon ??
    (terminal ? await terminal.question('A square icon, SVG or PNG (empty keeps the mark): ') : '');
  terminal?.close();
  const mark = icone.trim() === '' ? undefined : marqueDepuisImage(resolve(icone.trim()));

  const texte = await texteMarque({
    NOM_APPLICATION: nom,
    NOM_LANCEUR: libelle,
    SLUG_APPLICATION: slug,
    IDENTIFIANT_PAQUET: paquet,
    couleurs: { ...marque.couleurs, ...couleurs },
    schemaCouleurs: await schemaDe(couleurs.vertMarque),
  });
  await ecrireFormate(join(projet, 'src/brand.ts'), texte);
  const eas = JSON.parse(readFileSync(join(projet, 'eas.json'), 'utf8'));
  eas.build.base.env[marque.VARIABLE_HOTE_SITE] = hote;
  await ecrireFormate(join(projet, 'eas.json'), json(eas));
  ecrireEnv(hote);
  if (mark) writeFileSync(join(projet, 'assets/brand/mark.svg'), mark);
  console.log(
    `src/brand.ts: ${nom} ("${libelle}" under the icon, ${slug}), ${paquet}, ${couleurs.vertMarque}`,
  );
  console.log(`site host: ${hote} (eas.json build.base.env, .env)`);
  execFileSync(process.execPath, [...process.execArgv, join(projet, 'scripts/icons.ts')], {
    cwd: projet,
    stdio: 'inherit',
  });
  console.log(
    'Commit these, then run `npm run store-assets -- --url <a page of the site>` (repeatable) and ' +
      '`npm run screenshots` for the images of the store listing and the README.',
  );
} catch (erreur) {
  terminal?.close();
  // A configuration error is known by its name, not its class, and is printed without a stack too.
  if (!(erreur instanceof ErreurMarque) && (erreur as Error).name !== 'ConfigError') throw erreur;
  console.error(`npm run brand: ${(erreur as Error).message}`);
  process.exitCode = 1;
}
