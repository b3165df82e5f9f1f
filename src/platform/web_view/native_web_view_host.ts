import { codegenNativeCommands, type HostComponent } from 'react-native';
import type { ComponentRef } from 'react';

// react-native-webview registers its native component when its entry loads. Importing that
// component's module again, by any path, registers it a second time in Metro's bundle, which
// throws at start; rendering the host by its registered name reuses the one registration.
export const HoteWebView = 'RNCWebView' as unknown as HostComponent<object>;

export type VueNative = ComponentRef<typeof HoteWebView>;

// Dispatched through the renderer like the library's own commands; nothing is registered. The
// codegen Babel plugin insists on the name.
export const Commands = codegenNativeCommands<{
  loadUrl(vue: VueNative, adresse: string): void;
}>({ supportedCommands: ['loadUrl'] });
