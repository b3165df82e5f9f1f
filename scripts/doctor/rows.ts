// What `npm run doctor` cannot check on this machine, and where it is checked instead: a test
// that runs in `npm test`, or a row of docs/device-checks.md for a person with a phone. A test
// holds each name to a real test file and a real row.

export interface LigneTest {
  quoi: string;
  test: string;
}

export interface LigneTelephone {
  quoi: string;
  ligne: string;
}

export const LIGNES_TEST: LigneTest[] = [
  {
    quoi: "the manifest's /telecharger/ exclusions open the app exactly where the app keeps a page inside",
    test: 'test/project/app_config.test.ts',
  },
  {
    quoi: 'a bundle for another host than a prebuilt android/ claims stops the build',
    test: 'test/config/manifest_host.test.ts',
  },
  {
    quoi: 'the release bundle starts on the host it bakes in',
    test: 'test/bundle/boot.test.ts',
  },
  {
    quoi: "the sign-in's round trip through a provider's host and back by a verified link",
    test: 'test/e2e/sign_in.test.tsx',
  },
];

export const LIGNES_TELEPHONE: LigneTelephone[] = [
  {
    quoi: 'Android verifies both hosts and opens their links in the app',
    ligne: 'Links to the site open the app',
  },
  { quoi: 'the build loads the intended host', ligne: 'The build loads the intended host' },
  {
    quoi: "the browser hands the sign-in's callback back to the app",
    ligne: 'Sign-in through a provider, with Chrome',
  },
  { quoi: 'the launcher shows the short label whole', ligne: 'Launcher icon and label' },
  { quoi: 'notifications ask once and arrive', ligne: 'Notification permission' },
];
