import { type ComponentProps, type Ref, useCallback } from 'react';
import type { WebViewNativeConfig } from 'react-native-webview/lib/WebViewTypes';

import { HoteWebView, type VueNative } from './native_web_view_host';

// The library's own ref cannot load an address, and its source prop cannot load the same address
// twice (the native side skips a source equal to the current page, and an unchanged prop never
// reaches it). The library lets the app supply its native component: the app renders the same
// host and keeps the native view's ref, for the loadUrl command.
export function composantNatifNote(noter: (vue: VueNative | null) => void): WebViewNativeConfig {
  function VueNativeNotee({
    ref,
    ...proprietes
  }: ComponentProps<typeof HoteWebView> & { ref?: Ref<VueNative> }) {
    const attacher = useCallback(
      (vue: VueNative | null) => {
        noter(vue);
        if (typeof ref === 'function') ref(vue);
        else if (ref) ref.current = vue;
      },
      [ref],
    );
    return <HoteWebView {...proprietes} ref={attacher} />;
  }
  return { component: VueNativeNotee as unknown as WebViewNativeConfig['component'] };
}
