// Finds and starts the Chromium that page-script tests drive through playwright-core.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

export const VARIABLE_CHROMIUM = 'TALVO_CHROMIUM';
const NOMS_CHROMIUM = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * MoteurAndroid.lancer spreads this list into its own launch, so a switch added here reaches both
 * browsers.
 */
export const ARGUMENTS_CHROMIUM = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(chemin: string): boolean {
  try {
    accessSync(chemin, constants.X_OK);
    // Directories usually pass X_OK too, so only a regular file counts; statSync follows symbolic
    // links.
    return statSync(chemin).isFile();
  } catch {
    return false;
  }
}

export function trouverChromium(env: Record<string, string | undefined> = process.env): string {
  const reglage = env[VARIABLE_CHROMIUM];
  // An empty value counts as unset, while a bad path throws instead of falling back to PATH.
  if (reglage) {
    if (executable(reglage)) return reglage;
    throw new Error(`${VARIABLE_CHROMIUM} is set to ${reglage}, which is not an executable file.`);
  }
  // Empty entries are dropped because join('', 'chromium') would look in the current directory.
  // Folder order beats name order: with PATH=/a:/b, /a/google-chrome wins over /b/chromium.
  for (const dossier of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const nom of NOMS_CHROMIUM) {
      const chemin = join(dossier, nom);
      if (executable(chemin)) return chemin;
    }
  }
  throw new Error(
    `No Chromium found for the page-script tests: none of ${NOMS_CHROMIUM.join(', ')} is on PATH ` +
      `and ${VARIABLE_CHROMIUM} is not set. Install one (on Debian or Ubuntu: ` +
      `sudo apt-get update && sudo apt-get install -y chromium), or set ${VARIABLE_CHROMIUM} ` +
      `to the path of a Chromium or Chrome executable.`,
  );
}

export function lancerChromium(): Promise<Browser> {
  // Copied so that the push below never alters the shared list.
  const args = [...ARGUMENTS_CHROMIUM];
  // Chromium refuses to start as root with its sandbox on. Windows has no getuid, so the optional
  // call gives undefined there and adds nothing.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // launch() gives every browser a fresh profile in a temporary folder and removes it on close.
  return chromium.launch({ executablePath: trouverChromium(), headless: true, args });
}
