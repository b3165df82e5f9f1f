// Tags the text of a script that the app injects into pages. The build minifies each tagged
// text (babel/page_scripts.js); at run time the tag only joins the parts, as an untagged
// template would.
export function scriptPage(parties: TemplateStringsArray, ...valeurs: unknown[]): string {
  let texte = parties[0];
  for (let i = 0; i < valeurs.length; i += 1) texte += String(valeurs[i]) + parties[i + 1];
  return texte;
}
