import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hoteDuBuild } from '../../config/build_host.js';
import { HOTE_SITE_PAR_DEFAUT } from '../../src/brand';

const racine = join(__dirname, '..', '..');
const accesseur = () => EasJsonAccessor.fromProjectPath(racine);
const paquetNode = JSON.parse(readFileSync(join(racine, 'package-lock.json'), 'utf8')).packages[
  'node_modules/node'
].version;

// EAS's own reading of eas.json, offline: the schema that `eas build` applies before anything.
describe('eas.json, as EAS reads it', () => {
  it('has the three build profiles and the base they share', async () => {
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accesseur())).toEqual([
      'base',
      'development',
      'preview',
      'production',
    ]);
  });

  it.each(['development', 'preview', 'production'])(
    'accepts the %s profile, which takes the host from the base and pins the Node of the project',
    async (nom) => {
      const profil = await EasJsonUtils.getBuildProfileAsync(accesseur(), Platform.ANDROID, nom);
      const base = await EasJsonUtils.getBuildProfileAsync(accesseur(), Platform.ANDROID, 'base');
      expect(profil.env).toEqual(base.env);
      expect(profil.node).toBe(paquetNode);
      // A release made from the profile, anywhere but EAS, accepts its host as it stands.
      expect(hoteDuBuild({ NODE_ENV: 'production', ...profil.env })).toBe(
        profil.env?.TALVO_SITE_HOST,
      );
    },
  );

  // As shipped the base holds a placeholder, which an EAS build refuses; after `npm run brand`, the
  // owner's host, which it takes.
  it('has EAS build the base host, or refuse the placeholder', async () => {
    const { env } = await EasJsonUtils.getBuildProfileAsync(
      accesseur(),
      Platform.ANDROID,
      'production',
    );
    const construire = () => hoteDuBuild({ EAS_BUILD: 'true', ...env });
    if (env?.TALVO_SITE_HOST === HOTE_SITE_PAR_DEFAUT) {
      expect(construire).toThrow(/placeholder of eas\.json/);
    } else {
      expect(construire()).toBe(env?.TALVO_SITE_HOST);
    }
  });

  it('accepts the submit profile for the Play Store', async () => {
    const profil = await EasJsonUtils.getSubmitProfileAsync(
      accesseur(),
      Platform.ANDROID,
      'production',
    );
    expect(profil).toMatchObject({
      serviceAccountKeyPath: './google-service-account.json',
      track: 'internal',
      releaseStatus: 'draft',
    });
  });

  // The schema is what caught the empty values once: it must still refuse them.
  it.each([
    ['an empty env value', { env: { TALVO_SITE_HOST: '' } }, /not allowed to be empty/],
    ['a Node pin that is no version', { node: '24' }, /not a valid version/],
  ])('refuses %s', async (_cas, profil, message) => {
    const brut = JSON.stringify({ build: { production: profil } });
    await expect(
      EasJsonUtils.getBuildProfileAsync(
        EasJsonAccessor.fromRawString(brut),
        Platform.ANDROID,
        'production',
      ),
    ).rejects.toThrow(message);
  });
});
