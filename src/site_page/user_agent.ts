import { ETIQUETTE_USER_AGENT } from '../constants';

// JavaScript's trim() leaves U+0085 in place, so the set is spelled out.
const BLANCS =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const BLANCS_AUX_BOUTS = new RegExp(`^[${BLANCS}]+|[${BLANCS}]+$`, 'g');

export function composerUserAgent(actuel: string): string {
  return `${actuel}${ETIQUETTE_USER_AGENT}`.replace(BLANCS_AUX_BOUTS, '');
}
