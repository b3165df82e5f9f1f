import { Share } from 'react-native';

import type { ServicePartage } from './share';

export function creerServicePartageNatif(): ServicePartage {
  return {
    async partager({ titre, texte, url }) {
      // Android's share intent has a subject and one text: the address goes after the text,
      // separated by a space, as Chrome on Android sends it.
      const message = [texte, url].filter((partie) => partie !== undefined && partie !== '');
      const { action } = await Share.share({ title: titre, message: message.join(' ') });
      // Android reports no dismissal: its promise resolves once the sheet is up.
      return action === Share.dismissedAction ? 'abandon' : 'partage';
    },
  };
}
