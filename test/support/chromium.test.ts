/*
 * Checks the search for a browser binary with small scripts in a fresh temporary folder, passing
 * the environment as an argument so that the machine's own variables do not decide the result.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { trouverChromium } from './chromium';

let dossier: string;

function fichier(nom: string, executable = true): string {
  const chemin = join(dossier, nom);
  writeFileSync(chemin, '#!/bin/sh\n');
  chmodSync(chemin, executable ? 0o755 : 0o644);
  return chemin;
}

beforeEach(() => {
  dossier = mkdtempSync(join(tmpdir(), 'talvo-chromium-'));
});

afterEach(() => rmSync(dossier, { recursive: true, force: true }));

describe('trouverChromium', () => {
  it('takes TALVO_CHROMIUM first', () => {
    const impose = fichier('mon-chrome');
    fichier('chromium');
    expect(trouverChromium({ TALVO_CHROMIUM: impose, PATH: dossier })).toBe(impose);
  });

  it('refuses a TALVO_CHROMIUM that cannot be run, naming it', () => {
    const impose = fichier('mon-chrome', false);
    // Given a string, `toThrow` looks for it inside the message, so the refused path must appear
    // there.
    expect(() => trouverChromium({ TALVO_CHROMIUM: impose, PATH: dossier })).toThrow(impose);
  });

  it('takes the first executable name along PATH, skipping files that cannot be run', () => {
    fichier('chromium', false);
    const attendu = fichier('google-chrome');
    // `/nulle/part` puts a directory without a browser first, so the search has to go on to the
    // next entry.
    expect(trouverChromium({ PATH: ['/nulle/part', dossier].join(delimiter) })).toBe(attendu);
  });

  it('says how to get one when there is none', () => {
    expect(() => trouverChromium({ PATH: dossier })).toThrow(
      /apt-get install -y chromium.*TALVO_CHROMIUM/s,
    );
  });
});
