// A document's token, as the app's page scripts draw it: 32 lower-case hexadecimal digits, which
// may name a global and stand in injected code as they are.
export const FORME_JETON = /^[0-9a-f]{32}$/;

// Calls the page's function of that name, if it has one, with one value. The value travels as one
// JSON literal: nothing of it is ever spliced in as code.
export function codeAppelPage(fonction: string, valeur: unknown): string {
  return (
    `(function(r){var f=window[${JSON.stringify(fonction)}];` +
    `if(typeof f==='function')f(r);})(${JSON.stringify(valeur)});`
  );
}

// Tags the text of a script that the app injects into pages. The build minifies each tagged
// text (babel/page_scripts.js); at run time the tag only joins the parts, as an untagged
// template would.
export function scriptPage(parties: TemplateStringsArray, ...valeurs: unknown[]): string {
  let texte = parties[0];
  for (let i = 0; i < valeurs.length; i += 1) texte += String(valeurs[i]) + parties[i + 1];
  return texte;
}
