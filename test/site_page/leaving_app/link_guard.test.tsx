import { act } from '@testing-library/react-native';

import { attendreTachesEnCours, demarrerApp } from '../../support/fakes';
import {
  commandes,
  emettre,
  reinitialiserNatif,
  toucherVue,
  vueNative,
} from '../../support/native_web_view';

// The page stops the link the person tapped: the touch came first.
const lienArrete = (url: string, origine: string) => {
  toucherVue();
  return emettre(vueNative(), 'onMessage', {
    data: JSON.stringify({ canal: 'talvo:lien', adresse: url }),
    url: origine,
  });
};

beforeEach(reinitialiserNatif);

describe('a link the page stopped', () => {
  it('carries the page guard into every main-frame document', async () => {
    await demarrerApp({ webView: 'reelle' });
    const props = vueNative().props;
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('"talvo:lien"');
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
  });

  it.each([
    ['https://site.test', 'https://ailleurs.test/x'],
    ['https://www.site.test', 'mailto:a@exemple.fr'],
    ['http://site.test', 'https://site.test/telecharger/f.pdf'],
    ['https://site.test:8443', 'https://ailleurs.test/x'],
  ])('from %s goes to the launcher', async (origine, url) => {
    const services = await demarrerApp({ webView: 'reelle' });
    await lienArrete(url, origine);
    await act(attendreTachesEnCours);
    expect(services.lanceur.lances).toEqual([url]);
  });

  it('is loaded inside when the policy keeps it', async () => {
    const services = await demarrerApp({ webView: 'reelle' });
    await lienArrete('https://SITE.test/a', 'https://site.test');
    await act(attendreTachesEnCours);
    expect(commandes.loadUrl).toHaveBeenCalledWith(expect.anything(), 'https://site.test/a');
    expect(services.lanceur.lances).toEqual([]);
  });

  it.each([
    [
      'a frame of another origin',
      'https://pub.test',
      JSON.stringify({ canal: 'talvo:lien', adresse: 'intent://x' }),
    ],
    [
      'a look-alike origin',
      'https://site.test.pub.test',
      JSON.stringify({ canal: 'talvo:lien', adresse: 'tel:1' }),
    ],
    ['a malformed message', 'https://site.test', '{"canal":"talvo:lien","adresse":'],
    [
      'an address that is not text',
      'https://site.test',
      JSON.stringify({ canal: 'talvo:lien', adresse: 3 }),
    ],
  ])('is ignored from %s', async (_cas, origine, data) => {
    const services = await demarrerApp({ webView: 'reelle' });
    await emettre(vueNative(), 'onMessage', { data, url: origine });
    await act(attendreTachesEnCours);
    expect(services.lanceur.lances).toEqual([]);
    expect(commandes.loadUrl).not.toHaveBeenCalled();
  });
});
