// What the pictures show, each driven through window.talvo in the app's page.
export const VUES = [
  { nom: 'loading', action: 'window.talvo.progression(40)', temoin: 'barre-progression' },
  { nom: 'offline', action: 'window.talvo.erreur()', temoin: 'panneau-hors-ligne' },
  {
    nom: 'no-app',
    action: 'window.talvo.progression(100); window.talvo.suivreLien("mailto:contact@example.com")',
    temoin: 'barre-message',
  },
];
