// The members of each native module the app calls, and their arity, read from the Kotlin and Java
// sources installed in node_modules: the fakes are made from these, so that a member the phone
// does not have fails in CI.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * verifier reduces these kinds to two: a function or a class must be callable in the fake, a
 * constant or a property must not be.
 */
export type Genre = 'fonction' | 'constante' | 'propriete' | 'classe';

export interface Membre {
  genre: Genre;
  // Arguments a call takes: trailing nullable ones may be left out, as Expo checks them.
  min: number;
  max: number;
  // A class's own members, which take the instance first (left out of the arity).
  membres?: Map<string, Membre>;
}

/**
 * `forme` picks the parser contratNatif uses, and `fichier` is a path under node_modules.
 */
type Source =
  | { forme: 'expo'; fichier: string }
  | { forme: 'reactMethod'; fichier: string }
  | { forme: 'specKotlin'; fichier: string };

const RACINE = join(__dirname, '..', '..', 'node_modules');

/**
 * For an Expo module the key must equal the name its definition declares, or contratNatif throws.
 * The other two forms are read without that check.
 */
export const SOURCES: Readonly<Record<string, Source>> = {
  ExpoIntentLauncher: {
    forme: 'expo',
    fichier:
      'expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
  },
  ExpoWebBrowser: {
    forme: 'expo',
    fichier: 'expo-web-browser/android/src/main/java/expo/modules/webbrowser/WebBrowserModule.kt',
  },
  ExpoDocumentPicker: {
    forme: 'expo',
    fichier:
      'expo-document-picker/android/src/main/java/expo/modules/documentpicker/DocumentPickerModule.kt',
  },
  ExponentImagePicker: {
    forme: 'expo',
    fichier:
      'expo-image-picker/android/src/main/java/expo/modules/imagepicker/ImagePickerModule.kt',
  },
  FileSystem: {
    forme: 'expo',
    fichier: 'expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
  },
  ExponentFileSystem: {
    forme: 'expo',
    fichier:
      'expo-file-system/android/src/main/java/expo/modules/filesystem/legacy/FileSystemLegacyModule.kt',
  },
  ExpoLinking: {
    forme: 'expo',
    fichier: 'expo-linking/android/src/main/java/expo/modules/linking/ExpoLinkingModule.kt',
  },
  ExpoNotificationPermissionsModule: {
    forme: 'expo',
    fichier:
      'expo-notifications/android/src/main/java/expo/modules/notifications/permissions/NotificationPermissionsModule.kt',
  },
  ExpoNotificationChannelManager: {
    forme: 'expo',
    fichier:
      'expo-notifications/android/src/main/java/expo/modules/notifications/notifications/channels/NotificationChannelManagerModule.kt',
  },
  ExpoNotificationsEmitter: {
    forme: 'expo',
    fichier:
      'expo-notifications/android/src/main/java/expo/modules/notifications/notifications/emitting/NotificationsEmitter.kt',
  },
  ExpoNotificationsHandlerModule: {
    forme: 'expo',
    fichier:
      'expo-notifications/android/src/main/java/expo/modules/notifications/notifications/handling/NotificationsHandler.kt',
  },
  ExpoPushTokenManager: {
    forme: 'expo',
    fichier:
      'expo-notifications/android/src/main/java/expo/modules/notifications/tokens/PushTokenModule.kt',
  },
  ExpoNavigationBar: {
    forme: 'expo',
    fichier:
      'expo-navigation-bar/android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
  },
  ExpoSplashScreen: {
    forme: 'expo',
    fichier:
      'expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenModule.kt',
  },
  ExpoSystemUI: {
    forme: 'expo',
    fichier: 'expo-system-ui/android/src/main/java/expo/modules/systemui/SystemUIModule.kt',
  },
  // The New Architecture implements the codegen interface; the old one marks the same methods.
  RNCWebViewModule: {
    forme: 'reactMethod',
    fichier:
      'react-native-webview/android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java',
  },
  RNCNetInfo: {
    forme: 'reactMethod',
    fichier:
      '@react-native-community/netinfo/android/src/newarch/com/reactnativecommunity/netinfo/NetInfoModule.java',
  },
  IntentAndroid: {
    forme: 'specKotlin',
    fichier:
      'react-native/ReactAndroid/src/main/java/com/facebook/react/modules/intent/IntentModule.kt',
  },
};

// Splits at the commas outside <…> and (…).
function decouper(texte: string): string[] {
  const parties: string[] = [];
  let profondeur = 0;
  let debut = 0;
  for (let i = 0; i < texte.length; i += 1) {
    const c = texte[i];
    // Depth counts the open brackets, so `a: Map<String, Any>, b: Int?` splits into two pieces:
    // the comma inside the angle brackets is met at depth 1.
    if (c === '<' || c === '(') profondeur += 1;
    else if (c === '>' || c === ')') profondeur -= 1;
    else if (c === ',' && profondeur === 0) {
      parties.push(texte.slice(debut, i));
      debut = i + 1;
    }
  }
  parties.push(texte.slice(debut));
  // Dropping empty pieces makes an empty parameter list count as no arguments, and a trailing
  // comma adds none.
  return parties.map((p) => p.trim()).filter((p) => p !== '');
}

// A promise argument is the function's way to answer, not one JavaScript passes.
function arite(types: string[]): { min: number; max: number } {
  const passes = types.filter((t) => !/^(expo\.modules\.kotlin\.)?Promise$/.test(t));
  let min = passes.length;
  // The walk stops at the first type from the end that is not nullable. `String, Int?, Promise`
  // gives 1 to 2, while `String?, Int` stays at exactly 2, since the first argument cannot be
  // skipped.
  while (min > 0 && passes[min - 1].endsWith('?')) min -= 1;
  return { min, max: passes.length };
}

// The lambda's parameters, when its body opens with them (`{ a: A, b: B -> …`).
function parametresLambda(texte: string, accolade: number): string[] {
  const fleche = texte.indexOf('->', accolade);
  const entete = fleche < 0 ? '' : texte.slice(accolade + 1, fleche);
  // The first arrow may belong to a lambda nested further down in the body. The text before it
  // then usually holds parentheses, quotes or braces, which no parameter list read here contains,
  // so the function is taken to have no parameters. A body without an arrow ends the same way,
  // through an empty header.
  if (!/^[\s\w:,.<>?]*$/.test(entete)) return [];
  // Keeps the type after the colon: `a: A, b: B?` becomes `A` and `B?`. A parameter without a
  // colon is kept whole, because indexOf gives -1 and the slice then starts at 0.
  return decouper(entete).map((p) => p.slice(p.indexOf(':') + 1).trim());
}

/**
 * Gives the index of the brace that closes the one at `ouvrante`, which must itself point at an
 * opening brace for the count to start at 1.
 */
function fermante(texte: string, ouvrante: number): number {
  let profondeur = 0;
  for (let i = ouvrante; i < texte.length; i += 1) {
    if (texte[i] === '{') profondeur += 1;
    else if (texte[i] === '}' && --profondeur === 0) return i;
  }
  throw new Error('unbalanced braces');
}

/**
 * A match ends on the opening brace of the body, which lireDefinitionExpo relies on to find the
 * lambda. The name is captured from quotes, a class from `X::class`, and the parentheses are
 * optional because a Constructor has no name.
 */
const DECLARATION =
  /\b(AsyncFunction|Function|Constant|Property|Class|Constructor)\b(?:<[^>]*>)?\s*(?:\(\s*(?:"(\w+)"|(\w+)::class)\s*\))?\s*(Coroutine\s*)?\{/g;

const GENRES: Record<string, Genre> = {
  AsyncFunction: 'fonction',
  Function: 'fonction',
  Constant: 'constante',
  Property: 'propriete',
};

/**
 * Reads the declarations that start between `debut` and `fin`. It calls itself for the body of a
 * class, with `instance` true, so that a class's members land in their own map and not among the
 * module's.
 */
function lireDefinitionExpo(texte: string, debut: number, fin: number, instance: boolean) {
  const membres = new Map<string, Membre>();
  // The pattern is global and shared by the nested calls, so its position has to be set before
  // scanning. A match at or past `fin` belongs to the enclosing definition and ends the loop.
  DECLARATION.lastIndex = debut;
  for (let m = DECLARATION.exec(texte); m && m.index < fin; m = DECLARATION.exec(texte)) {
    const [entier, forme, nom, classe] = m;
    const accolade = m.index + entier.length - 1;
    const types = parametresLambda(texte, accolade);
    if (forme === 'Class') {
      const bout = fermante(texte, accolade);
      const membresClasse = lireDefinitionExpo(texte, accolade + 1, bout, true);
      // The constructor's arity becomes that of the class, which selonContrat checks on `new`. A
      // class that declares none accepts no arguments.
      const constructeur = membresClasse.get('constructor');
      membres.set(classe, {
        genre: 'classe',
        min: constructeur?.min ?? 0,
        max: constructeur?.max ?? 0,
        membres: membresClasse,
      });
      // The nested scan left the shared position elsewhere: at 0 if it ran out of matches, or past
      // the declaration that ended it. Without this line the outer loop would start again from the
      // top of the file or miss that declaration.
      DECLARATION.lastIndex = bout;
    } else if (forme === 'Constructor') {
      membres.set('constructor', { genre: 'fonction', ...arite(types) });
    } else if (nom !== undefined) {
      // A class's functions and properties are given the instance first.
      const propres = instance && types.length > 0 ? types.slice(1) : types;
      // For a class function `{ file: F, to: T -> …` the types are F and T; F is the instance, so
      // JavaScript passes exactly one argument. A name declared twice keeps its last declaration.
      membres.set(nom, { genre: GENRES[forme], ...arite(propres) });
    }
  }
  return membres;
}

// `AsyncFunction("name", this@Module::method)`: the arity is the method's own.
const REFERENCE = /\b(?:AsyncFunction|Function)\(\s*"(\w+)"\s*,\s*this@\w+::(\w+)\s*\)/g;

function lireExpo(texte: string): { nom: string; membres: Map<string, Membre> } {
  // The name is either a quoted string or a constant, whose value is then looked up in the same
  // source.
  const declare = /\bName\(\s*(?:"(\w+)"|(\w+))\s*\)/.exec(texte);
  if (!declare) throw new Error('no Name(…) in the module definition');
  const nom = declare[1] ?? new RegExp(`const val ${declare[2]} = "(\\w+)"`).exec(texte)?.[1] ?? '';
  const membres = lireDefinitionExpo(texte, declare.index, texte.length, false);
  // These references have no lambda body, so DECLARATION does not match them and they are added in
  // this second pass.
  for (const [, membre, methode] of texte.matchAll(REFERENCE)) {
    const signature = new RegExp(`fun ${methode}\\(([^)]*)\\)`).exec(texte);
    // A method whose signature is not found is left out of the contract, so verifier refuses a
    // fake that offers it.
    if (!signature) continue;
    const types = decouper(signature[1]).map((p) => p.slice(p.indexOf(':') + 1).trim());
    membres.set(membre, { genre: 'fonction', ...arite(types) });
  }
  return { nom, membres };
}

/**
 * `motif` must be global, as matchAll requires, and capture the method's name, then its raw
 * parameter list.
 */
function lireMethodes(texte: string, motif: RegExp): Map<string, Membre> {
  const membres = new Map<string, Membre>();
  for (const [, nom, parametres] of texte.matchAll(motif)) {
    const types = decouper(parametres).map((p) =>
      p.includes(':')
        ? p.slice(p.indexOf(':') + 1).trim()
        : p.replace(/(@\w+|\bfinal)\s+/g, '').replace(/\s+\w+$/, ''),
    );
    membres.set(nom, { genre: 'fonction', ...arite(types) });
  }
  return membres;
}

/**
 * Callers share the cached maps, so they must treat them as read-only. A read that throws leaves
 * nothing here and is tried again on the next call.
 */
const cache = new Map<string, Map<string, Membre>>();

// The module as the installed sources declare it; throws for a module the table does not name.
export function contratNatif(module: string): Map<string, Membre> {
  const source = SOURCES[module];
  if (!source) throw new Error(`${module} is not a native module of the contract`);
  let membres = cache.get(module);
  if (membres) return membres;
  const texte = readFileSync(join(RACINE, source.fichier), 'utf8');
  if (source.forme === 'expo') {
    const lu = lireExpo(texte);
    // Catches a table entry whose path leads to another module's source.
    if (lu.nom !== module) throw new Error(`${source.fichier} defines ${lu.nom}, not ${module}`);
    membres = lu.membres;
  } else if (source.forme === 'reactMethod') {
    membres = lireMethodes(texte, /@ReactMethod\s+public\s+\w+\s+(\w+)\s*\(([^)]*)\)/g);
  } else {
    membres = lireMethodes(texte, /override fun (\w+)\(([^)]*)\)/g);
  }
  cache.set(module, membres);
  return membres;
}

type Fonction = (...args: never[]) => unknown;

// Checks a fake's call as Expo and TurboModules check one from JavaScript: by argument count.
function appelSelon(nom: string, membre: Membre, fonction: Fonction): Fonction {
  // A plain function, not an arrow, so that `this` reaches the fake. An explicit `undefined`
  // counts as an argument, and a wrong count throws at once, even when the fake itself is async.
  return function (this: unknown, ...args: never[]) {
    if (args.length < membre.min || args.length > membre.max)
      throw new Error(
        `${nom} takes ${membre.min === membre.max ? membre.min : `${membre.min} to ${membre.max}`} arguments, got ${args.length}`,
      );
    return fonction.apply(this, args);
  };
}

/**
 * Checks what the fake provides, not what it lacks: a native member missing from the fake raises
 * no error here.
 */
function verifier(nom: string, membres: Map<string, Membre>, fausses: object): void {
  for (const [cle, valeur] of Object.entries(fausses)) {
    const membre = membres.get(cle);
    if (!membre) throw new Error(`${nom}.${cle} is not a member of the native module`);
    const appelable = typeof valeur === 'function';
    if (appelable !== (membre.genre === 'fonction' || membre.genre === 'classe'))
      throw new Error(`${nom}.${cle} is a ${membre.genre} natively`);
  }
}

// An instance of one of the module's classes, held to that class's members.
export function instanceSelon<T extends object>(module: string, classe: string, objet: T): T {
  const membre = contratNatif(module).get(classe);
  if (membre?.genre !== 'classe') throw new Error(`${module}.${classe} is not a native class`);
  const propres = membre.membres!;
  const prototype: object = Object.getPrototypeOf(objet);
  // A class keeps its methods and accessors on its prototype, where Object.keys does not see them.
  // One level is read, so members inherited from a parent class are not included. For a plain
  // object the prototype is skipped, as its `toString` and the like are not native members.
  const champs = Object.keys(objet).concat(
    prototype === Object.prototype
      ? []
      : Object.getOwnPropertyNames(prototype).filter((n) => n !== 'constructor'),
  );
  const vue: Record<string, unknown> = {};
  for (const champ of champs) {
    // Accessors are evaluated here, once: the view holds the value of this moment and does not
    // follow later changes to the object.
    const valeur = (objet as Record<string, unknown>)[champ];
    verifier(`${module}.${classe}`, propres, { [champ]: valeur });
    const propre = propres.get(champ)!;
    vue[champ] =
      propre.genre === 'fonction'
        ? appelSelon(`${classe}.${champ}`, propre, (valeur as Fonction).bind(objet))
        : valeur;
  }
  return vue as T;
}

// A fake of a native module that holds the app to the module's contract: each member it gives
// must be the module's, of its kind; each call is checked for its argument count, and a class's
// instances are held to the class's own members.
export function selonContrat<T extends object>(module: string, fausses: T): T {
  const membres = contratNatif(module);
  verifier(module, membres, fausses);
  const resultat: Record<string, unknown> = {};
  for (const [cle, valeur] of Object.entries(fausses)) {
    const membre = membres.get(cle)!;
    if (membre.genre === 'fonction') resultat[cle] = appelSelon(`${module}.${cle}`, membre, valeur);
    else if (membre.genre === 'classe') {
      const Classe = valeur as new (...args: never[]) => object;
      // Just `new` is intercepted; static members are reached through the proxy unchecked. What
      // `new` returns is the plain view from instanceSelon, so `instanceof` the class is false for
      // it.
      resultat[cle] = new Proxy(Classe, {
        construct: (_cible, args: never[]) => {
          // The empty function runs the argument check alone, before the fake's constructor can
          // have any effect.
          appelSelon(`new ${module}.${cle}`, membre, () => undefined)(...args);
          return instanceSelon(module, cle, new Classe(...args));
        },
      });
    } else resultat[cle] = valeur;
  }
  return resultat as T;
}
