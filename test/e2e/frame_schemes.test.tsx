/*
 * Puts a page whose frame comes from the foreign host in front of the real engine and follows
 * requests for other apps' addresses from that frame. Each of the two frame requests must reach
 * the load hook before the launch list is read, so an empty list means a refusal. The page's own
 * link, tapped last, must then be the one launch.
 */
import { attendre, attendrePage, preparerScenarios, taper } from '../support/e2e/harness';
import type { VueMoteur } from '../support/e2e/moteur';
import {
  CHEMIN_PUB_SCHEMAS,
  INTENTION_PUB,
  MAGASIN_PUB,
  MAGASIN_SITE,
  pagesSchemasCadre,
} from '../support/e2e/frame_scheme_pages';
import { HOTE_ETRANGER } from '../../local_site/hosts';

const scenarios = preparerScenarios();

/**
 * Matching isTopFrame false keeps a top-level request for the same address from satisfying the
 * wait.
 */
const offerte = (vue: VueMoteur, adresse: string) =>
  attendre(() =>
    expect(vue.evenements).toContainEqual({
      type: 'onShouldStartLoadWithRequest',
      nativeEvent: expect.objectContaining({ url: adresse, isTopFrame: false }),
    }),
  );

describe("an ad frame's links to other apps", () => {
  it('launch nothing, untapped or right after a tap, and leave the page its own tapped link', async () => {
    const { vue, moteur, services, site } = await scenarios.demarrerScenario(({ site }) => {
      for (const [cle, reponse] of pagesSchemasCadre('site.test', HOTE_ETRANGER))
        site.reponses.set(cle, reponse);
    });
    await vue.page!.evaluate(`location.href = ${JSON.stringify(CHEMIN_PUB_SCHEMAS)}`);
    await attendrePage(vue, CHEMIN_PUB_SCHEMAS, 'Pub schémas');
    await offerte(vue, INTENTION_PUB);

    await taper(vue, '#relancer');
    await offerte(vue, MAGASIN_PUB);
    await moteur.calme();
    expect(services.lanceur.lances).toEqual([]);

    await taper(vue, '#magasin');
    await attendre(() => expect(services.lanceur.lances).toEqual([MAGASIN_SITE]));
    site.reponses.clear();
  });
});
