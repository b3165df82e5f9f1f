// Runs before the tests: some suites drive a real Chromium. Where none is found and Debian's
// package manager can be used without a prompt (as root, or with password-less sudo), Debian's
// Chromium is installed; otherwise the tests' own check says, once, how to install one.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NOMS = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(chemin) {
  try {
    accessSync(chemin, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

const trouve =
  Boolean(process.env.TALVO_CHROMIUM) ||
  (process.env.PATH ?? '')
    .split(delimiter)
    .some((dossier) => NOMS.some((nom) => executable(join(dossier, nom))));

const reussit = (argv) => spawnSync(argv[0], argv.slice(1), { stdio: 'inherit' }).status === 0;

if (!trouve && executable('/usr/bin/apt-get')) {
  const racine = process.getuid?.() === 0;
  const sudo = racine ? [] : ['sudo', '-n'];
  if (racine || spawnSync('sudo', ['-n', 'true']).status === 0) {
    console.log("No Chromium found: installing Debian's for the page-script tests.");
    const aptGet = [...sudo, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    if (reussit([...aptGet, 'update'])) reussit([...aptGet, 'install', '-y', 'chromium']);
  }
}
