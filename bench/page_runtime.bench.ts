// What every main-frame document is given, twice: the page runtime for one host, minified.
import { scriptRuntimePage } from '../src/platform/page_channel/page_runtime';
import { originesSite } from '../src/site/rules';

const hote = 'example.com';
const texte = scriptRuntimePage({ hote, origines: originesSite(hote), interieurs: [] });
console.log(`page runtime: ${Buffer.byteLength(texte, 'utf8')} bytes`);
