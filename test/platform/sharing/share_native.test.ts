/*
 * Checks the native share service against a spied `Share.share`, so no real sheet opens. What goes
 * in is compared with the object React Native receives, and the platform's action comes back as
 * 'partage' or 'abandon', or as a rejection.
 */
import { Share } from 'react-native';

import type { ContenuPartage } from '../../../src/platform/sharing/share';
import { creerServicePartageNatif } from '../../../src/platform/sharing/share_native';

// Puts the real `Share.share` back, so the call count of one table row does not add to the next.
afterEach(() => jest.restoreAllMocks());

describe("the share service over React Native's Share", () => {
  it.each<[ContenuPartage, { title?: string; message: string }]>([
    [
      { titre: 'Tarifs', texte: 'Voyez', url: 'https://site.test/t' },
      { title: 'Tarifs', message: 'Voyez https://site.test/t' },
    ],
    [{ url: 'https://site.test/t' }, { message: 'https://site.test/t' }],
    [{ texte: '', url: 'https://site.test/t' }, { message: 'https://site.test/t' }],
    [{ texte: 'Voyez' }, { message: 'Voyez' }],
    [{ titre: 'Tarifs' }, { title: 'Tarifs', message: '' }],
  ])('hands %j to Android as a subject and one text', async (contenu, attendu) => {
    const partager = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(creerServicePartageNatif().partager(contenu)).resolves.toBe('partage');
    expect(partager).toHaveBeenCalledTimes(1);
    // `toEqual` ignores undefined members. An empty text must leave no leading space before the
    // url, and a lone title still needs `message: ''`.
    expect(partager.mock.calls[0][0]).toEqual(attendu);
  });

  it('reports a dismissal where the platform does, and a sheet that cannot show', async () => {
    const partager = jest.spyOn(Share, 'share');
    partager.mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await expect(creerServicePartageNatif().partager({ texte: 'x' })).resolves.toBe('abandon');
    // The rejection must pass through unchanged.
    partager.mockRejectedValueOnce(new Error('Failed to open share dialog'));
    await expect(creerServicePartageNatif().partager({ texte: 'x' })).rejects.toThrow(
      'Failed to open share dialog',
    );
  });
});
