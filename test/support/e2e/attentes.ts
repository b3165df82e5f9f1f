import { waitFor } from '@testing-library/react-native';

import type { VueMoteur } from './moteur';

export const attendre = <T>(attente: () => T) => waitFor(attente, { timeout: 15_000 });

export const finDe = (chemin: string, hote = 'site.test', schema = 'https') =>
  expect.objectContaining({
    type: 'onLoadingFinish',
    nativeEvent: expect.objectContaining({ url: `${schema}://${hote}${chemin}` }),
  });

// The page the user sees: the last load the app was told about ended well, on that address.
export async function attendrePage(
  vue: VueMoteur,
  chemin: string,
  titre: string,
  hote?: string,
  schema?: string,
) {
  await attendre(async () => {
    const fin = vue.evenements.findLast(
      (e) => e.type === 'onLoadingFinish' || e.type === 'onLoadingError',
    );
    expect(fin).toEqual(finDe(chemin, hote, schema));
    expect(await vue.page!.title()).toBe(titre);
  });
}

// A tap on an element of the page, as a finger would do it: React Native sees the touch too.
export const taper = (vue: VueMoteur, selecteur: string, cadre?: string) =>
  vue.taper(selecteur, cadre);
