import type { DecisionNavigation } from '../../src/platform/web_view/web_view';

export const HOTE = 'site.test';

export interface CasNavigation {
  cas: string;
  adresse: string;
  attendu: DecisionNavigation['type'];
  // The address loaded or launched, when it is not the submitted text.
  ecrite?: string;
}

export const CAS_NAVIGATION: CasNavigation[] = [
  { cas: "the site's root page", adresse: 'https://site.test/', attendu: 'naviguer' },
  { cas: 'the start URL', adresse: 'https://site.test/?app=1', attendu: 'naviguer' },
  { cas: 'a www page over http', adresse: 'http://www.site.test/magasins', attendu: 'naviguer' },
  {
    cas: 'a file under /telecharger/',
    adresse: 'https://site.test/telecharger/catalogue.pdf',
    attendu: 'lancer',
  },
  {
    cas: '/docs/telecharger/x',
    adresse: 'https://site.test/docs/telecharger/x',
    attendu: 'lancer',
  },
  {
    cas: '/telecharger without a final slash',
    adresse: 'https://site.test/telecharger',
    attendu: 'naviguer',
  },
  { cas: '/telechargerx/', adresse: 'https://site.test/telechargerx/', attendu: 'naviguer' },
  {
    cas: '/TELECHARGER/x, the path test being exact',
    adresse: 'https://site.test/TELECHARGER/x',
    attendu: 'naviguer',
  },
  {
    cas: '/telecharger/ only in the fragment',
    adresse: 'https://site.test/page#/telecharger/x',
    attendu: 'naviguer',
  },
  {
    cas: '/telecharger/ only in the query',
    adresse: 'https://site.test/page?suite=/telecharger/x',
    attendu: 'naviguer',
  },
  {
    cas: 'port 443, loaded without it',
    adresse: 'https://site.test:443/compte',
    attendu: 'naviguer',
    ecrite: 'https://site.test/compte',
  },
  {
    cas: 'port 80 over http',
    adresse: 'http://site.test:80/',
    attendu: 'naviguer',
    ecrite: 'http://site.test/',
  },
  { cas: 'another port, not looked at', adresse: 'https://site.test:8443/', attendu: 'naviguer' },
  { cas: 'another subdomain', adresse: 'https://m.site.test/', attendu: 'lancer' },
  {
    cas: 'a host that differs in case',
    adresse: 'https://SITE.Test/Page',
    attendu: 'naviguer',
    ecrite: 'https://site.test/Page',
  },
  {
    cas: 'an upper-case scheme',
    adresse: 'HTTPS://site.test/',
    attendu: 'naviguer',
    ecrite: 'https://site.test/',
  },
  {
    cas: 'dot segments, resolved',
    adresse: 'https://site.test/a/./b/../c',
    attendu: 'naviguer',
    ecrite: 'https://site.test/a/c',
  },
  {
    cas: 'dot segments that lead to /telecharger/',
    adresse: 'https://site.test/x/../telecharger/f.pdf',
    attendu: 'lancer',
    ecrite: 'https://site.test/telecharger/f.pdf',
  },
  {
    cas: 'characters a URI may not hold, escaped',
    adresse: 'https://site.test/a b|c',
    attendu: 'naviguer',
    ecrite: 'https://site.test/a%20b%7Cc',
  },
  { cas: 'a mail address', adresse: 'mailto:contact@site.test', attendu: 'lancer' },
  { cas: 'a telephone number', adresse: 'tel:+33123456789', attendu: 'lancer' },
  { cas: 'another site', adresse: 'https://autre.test/', attendu: 'lancer' },
  {
    cas: 'the site host as user information',
    adresse: 'https://site.test@autre.test/',
    attendu: 'lancer',
  },
  { cas: 'the site host under ftp', adresse: 'ftp://site.test/', attendu: 'lancer' },
  { cas: 'a bare word', adresse: 'bonjour', attendu: 'lancer' },
  { cas: 'a port that is not a number', adresse: 'https://site.test:abc/', attendu: 'empecher' },
  { cas: 'a scheme that begins with a digit', adresse: '1https://site.test/', attendu: 'empecher' },
  { cas: 'an empty scheme', adresse: ':site.test', attendu: 'empecher' },
  { cas: 'a scheme with a space', adresse: 'ht tps://site.test/', attendu: 'empecher' },
  // A file the page holds: no other app can open it, and the page's runtime saves it.
  {
    cas: "a blob: of the site's page",
    adresse: 'blob:https://site.test/6d1f0a2e-3c4b-4e5f-8a9b-0c1d2e3f4a5b',
    attendu: 'empecher',
  },
  { cas: 'a data: address', adresse: 'data:application/pdf;base64,JVBERi0=', attendu: 'empecher' },
  { cas: 'a blob: in capitals', adresse: 'BLOB:https://site.test/x', attendu: 'empecher' },
];

export function ecriteDe(cas: CasNavigation): string {
  return cas.ecrite ?? cas.adresse;
}

// Tricks that have fooled URL checks before; all of them must stay out of the app or load the
// site itself.
export const CONFUSIONS: string[] = [
  'https://site.test@evil.test/',
  'https://evil.test@site.test/',
  'https://evil.test\\@site.test/',
  'https://site.test\\@evil.test/',
  'https://site.test\\.evil.test/',
  'https:\\\\site.test\\',
  'https:/\\site.test/',
  'https:site.test/',
  'https:/site.test/',
  'https:///site.test/',
  'https:////site.test/',
  'htt\tps://site.test/',
  'https://si\tte.test/',
  'https://site.test\n.evil.test/',
  'https://evil\n.test/',
  ' https://site.test/',
  'https://site.test/\t',
  'https://site%2Etest/',
  'https://site%2etest/',
  'https://%73ite.test/',
  'https://site.test./',
  'https://site.test%00.evil.test/',
  'https://site.test%2F@evil.test/',
  'https://evil.test%2F@site.test/',
  'https://site.test:443@evil.test/',
  'https://evil.test#@site.test/',
  'https://evil.test?@site.test/',
  'https://evil.test/@site.test/',
  'https://evil.test;@site.test/',
  'https://u:p@evil.test:443@site.test/',
  'https://[::1]/',
  'https://[::ffff:127.0.0.1]/',
  'https://[site.test]/',
  'https://127.0.0.1/',
  'https://0x7f.1/',
  'HTTPS://SITE.TEST/',
  'https://WWW.SITE.TEST/',
  'https://www.www.site.test/',
  'https://wwwsite.test/',
  'https://www-site.test/',
  'https://evilsite.test/',
  'https://www.evilsite.test/',
  'https://www.m.site.test/',
  'https://site.test.evil.test/',
  'https://sіte.test/',
  'https://ѕite.test/',
  'https://site.tеst/',
  'https://xn--ste-z0b.test/',
  'https://site.test\u3002evil.test/',
  'https://site\u3002test/',
  'https://site\uFF0Etest/',
  'https://ＳＩＴＥ.test/',
  'https://site.test:80:80/',
  'https://site.test:/',
  'https://site.test:0443/',
  'https://site.test:65536/',
  'https://site.test/%2e%2e/%2e%2e/evil.test',
  'https://site.test/..\\..\\evil.test',
  'https://site.test//evil.test/',
  'https://site.test/telecharger%2Fx',
  'https://site.test/tele%63harger/x',
  'https://site.test/telecharger\\x',
  'https://site.test/tele\ncharger/x',
  'https://site.test/tele\tcharger/x',
  'https://site.test/x/%2e%2e/telecharger/y',
  'javascript:alert(1)//https://site.test/',
  'data:text/html,https://site.test/',
  'intent://site.test/#Intent;scheme=https;end',
  'file:///site.test/',
  '//site.test/',
  '\\\\site.test\\',
  'site.test',
  'http://site.test\uD800/',
  'https://site.test/\uDC00',
];
