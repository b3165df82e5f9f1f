/*
 * Checks that the print service hands a view's tag to the native print module, and does nothing
 * when the view has no tag or the module cannot print. Each test sets its own RNCWebViewPrint
 * before it creates the service.
 */
import { NativeModules } from 'react-native';

import type { VueNative } from '../../../src/platform/web_view/native_web_view_host';
import { creerServiceImpressionNatif } from '../../../src/platform/web_view/print_native';

// The renderer knows no view under Jest: the tag is the test's to give.
const etiquetteDe = jest.fn();

const modules = NativeModules as Record<string, unknown>;
const VUE = {} as VueNative;

describe("the patch's print module", () => {
  afterEach(() => {
    delete modules.RNCWebViewPrint;
    etiquetteDe.mockReset();
  });

  it.each([
    ['a mounted view, by its tag', 42, [[42]]],
    ['no view that the renderer knows', null, []],
  ])('is asked to print %s', (_cas, etiquette, appels) => {
    const print = jest.fn();
    modules.RNCWebViewPrint = { print };
    etiquetteDe.mockReturnValue(etiquette);
    creerServiceImpressionNatif(etiquetteDe).imprimer(VUE);
    // Tag 42 gives one call with 42 as its only argument; a null tag gives no call at all.
    expect(print.mock.calls).toEqual(appels);
    expect(etiquetteDe).toHaveBeenCalledWith(VUE);
  });

  // Expo Go runs the stock library.
  it.each([
    ['absent', undefined],
    ['without print', {}],
  ])('leaves print() doing nothing when %s', (_cas, module) => {
    modules.RNCWebViewPrint = module;
    expect(() => creerServiceImpressionNatif().imprimer(VUE)).not.toThrow();
  });
});
