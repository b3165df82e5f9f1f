import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

// Layout is not computed under Jest: these are the styles and props that would clip a text or
// its box at a large font scale, and must be absent.
export function expectBoiteExtensible(vue: TestInstance) {
  const style = StyleSheet.flatten(vue.props.style) ?? {};
  expect(style).not.toHaveProperty('height');
  expect(style).not.toHaveProperty('maxHeight');
  expect(style.overflow).not.toBe('hidden');
}

export function expectTexteExtensible(texte: TestInstance) {
  expect(texte.props.allowFontScaling).not.toBe(false);
  expect([undefined, 0]).toContain(texte.props.numberOfLines);
  expect([undefined, 0]).toContain(texte.props.maxFontSizeMultiplier);
  expect(texte.props.adjustsFontSizeToFit).toBeFalsy();
  expect(StyleSheet.flatten(texte.props.style)).not.toHaveProperty('width');
  expectBoiteExtensible(texte);
}
