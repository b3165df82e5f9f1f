import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { Reglages, ReglagesSurface } from './web_view_surface';

const PAGE_SONDE =
  '<!doctype html><script>window.ReactNativeWebView.postMessage(navigator.userAgent)</script>';
// Past this, the web view's own value is taken as unreadable and the tag is appended natively.
const DELAI_SONDE_MS = 5000;

const rienAAfficher = () => <></>;

// Reads the engine's own user agent from a hidden page, which only a page can give.
export class SondeUserAgent {
  private reponse: ((userAgent: string | null) => void) | undefined;
  private userAgentMoteurLu = false;

  constructor(private readonly reglages: ReglagesSurface) {}

  obtenir(): Promise<string | null> {
    return new Promise((resoudre) => {
      const delai = setTimeout(() => repondre(null), DELAI_SONDE_MS);
      const repondre = (userAgent: string | null) => {
        clearTimeout(delai);
        this.reponse = undefined;
        this.userAgentMoteurLu = userAgent !== null;
        this.reglages.modifier({ sondeUserAgent: false });
        resoudre(userAgent);
      };
      this.reponse = repondre;
      this.reglages.modifier({ sondeUserAgent: true });
    });
  }

  // Without the engine's own value, a replacement would drop it: append natively instead.
  reglagesPour(userAgent: string): Pick<Reglages, 'userAgent' | 'nomApplication'> {
    return this.userAgentMoteurLu
      ? { userAgent, nomApplication: undefined }
      : { nomApplication: userAgent, userAgent: undefined };
  }

  readonly surMessage = (evenement: { nativeEvent: { data: string } }) => {
    this.reponse?.(evenement.nativeEvent.data);
  };

  readonly surErreur = () => {
    this.reponse?.(null);
  };
}

export function VueSonde({ sonde }: { sonde: SondeUserAgent }) {
  return (
    <WebView
      testID="web-view-user-agent-probe"
      style={styles.sonde}
      containerStyle={styles.sonde}
      source={{ html: PAGE_SONDE }}
      javaScriptEnabled
      onMessage={sonde.surMessage}
      onError={sonde.surErreur}
      onRenderProcessGone={sonde.surErreur}
      renderError={rienAAfficher}
    />
  );
}

const styles = StyleSheet.create({
  sonde: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
