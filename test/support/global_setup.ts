import { trouverChromium } from './chromium';

// Checked once for the whole run: without a Chromium, every suite that drives one would fail on
// its own, each with the same message.
export default function verifierChromium(): void {
  trouverChromium();
}
