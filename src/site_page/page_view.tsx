import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { InterfaceSysteme } from '../platform/device/system_ui';
import { themeTalvo, useTheme } from '../theme';
import { IntercepteurRetour } from './back_navigation';
import { useMargeClavier } from './keyboard';
import { ChoixSourceEnCours } from './file_input/source_choice';
import { BarreMessages } from './message_bar';
import { PageSiteState, type DependancesPage } from './page_site';
import { BarreProgression } from './progress_offline';

export function PageSite({ dependances }: { dependances: DependancesPage }) {
  // Construction has no side effects, so React may run it twice (StrictMode does) and keep
  // one; the state it keeps creates its web view and starts once, before its first render.
  const [etat] = useState(() => new PageSiteState(dependances));
  etat.creerUneFois();
  useSyncExternalStore(etat.abonner, etat.versionActuelle);
  const margeClavier = useMargeClavier();
  const chargement = etat._progression < 100;
  const { surfaces } = useTheme();
  useCouleursNatives(etat, dependances.systeme, surfaces);

  return (
    <IntercepteurRetour systeme={dependances.systeme} surRetour={etat.demanderRetour}>
      <View testID="page" style={[styles.page, { backgroundColor: surfaces.page }]}>
        <SafeAreaView
          testID="zone-sure"
          edges={['top', 'right', 'bottom', 'left']}
          style={styles.remplir}
        >
          <View testID="corps" style={[styles.remplir, { paddingBottom: margeClavier }]}>
            <View testID="pile" style={styles.pile}>
              {/* Under the panel the page is out of reach: a screen reader must not walk into it.
                  Busy tells a screen reader of a load once, where the bar would at every tick. */}
              <View
                testID="fond-web-view"
                importantForAccessibility={etat._erreur ? 'no-hide-descendants' : 'auto'}
                accessibilityElementsHidden={etat._erreur}
                accessibilityState={chargement ? etatOccupe : etatLibre}
                style={[styles.fondWebView, { backgroundColor: surfaces.fond }]}
              >
                {etat._controleur.afficher()}
              </View>
              {chargement && <BarreProgression pourcentage={etat._progression} />}
              {etat._erreur && etat._pageErreur()}
              <BarreMessages file={etat.messages} />
              {dependances.choixSource && <ChoixSourceEnCours choix={dependances.choixSource} />}
            </View>
          </View>
        </SafeAreaView>
      </View>
    </IntercepteurRetour>
  );
}

// The web view's background and the window's, behind the bars, follow a change of theme; the light
// one's are set at the start, and a build without the dark mode never sets them again.
function useCouleursNatives(
  etat: PageSiteState,
  systeme: InterfaceSysteme,
  { page, fond }: { page: string; fond: string },
): void {
  const appliquees = useRef({ page: themeTalvo.surfaces.page, fond: themeTalvo.surfaces.fond });
  useEffect(() => {
    if (appliquees.current.fond !== fond) void etat._controleur.definirCouleurFond(fond);
    if (appliquees.current.page !== page) systeme.colorerBarres(page);
    appliquees.current = { page, fond };
  }, [etat, systeme, page, fond]);
}

// The same objects at every tick, so that a tick sends the native view no new state.
const etatOccupe = { busy: true } as const;
const etatLibre = { busy: false } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
  remplir: { flex: 1 },
  pile: { flex: 1, overflow: 'hidden', alignItems: 'flex-start', justifyContent: 'flex-start' },
  fondWebView: { ...StyleSheet.absoluteFill },
});
