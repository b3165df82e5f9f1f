// Where a message of the page comes from: on Android its sender frame's origin (or, without
// WebMessageListener, the page's URL). One home for the tests made on it.

export function originesSite(hote: string): string[] {
  return [`https://${hote}`, `https://www.${hote}`];
}

// A prefix test on the serialised address: the default port only, no user info, no look-alike.
export function estDeOrigine(adresse: string, origines: readonly string[]): boolean {
  return origines.some((origine) => {
    if (!adresse.startsWith(origine)) return false;
    const suite = adresse.charAt(origine.length);
    return suite === '' || suite === '/' || suite === '?' || suite === '#';
  });
}

export function origineDe(url: string | undefined): string | undefined {
  return url ? /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0]?.toLowerCase() : undefined;
}
