import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Strings } from '../l10n/strings';
import type { NavStack } from '../navigation/nav_stack';
import { useNavigator, useRootNavigator, useRootOverlay } from '../navigation/navigator';
import type { OverlayHost } from '../navigation/overlay';

/**
 * What the kit's notices and sheets need of the calling screen's place in the view tree. Every part
 * outlives the screen, so a screen may show a notice and close itself at once.
 */
export interface VelmorScope {
  /** Above every stack, sheet and dialog: the top bars. */
  readonly rootOverlay: OverlayHost;
  /** The overlay of the stack that holds the calling screen: the toast. */
  readonly overlay: OverlayHost;
  /** Sheets and dialogs open here, above the tab bar. */
  readonly rootNavigator: NavStack;
  /** The texts of the current language, read when a notice or sheet is shown. */
  readonly strings: () => Strings;
}

const englishStrings = () => new Strings('en');
const StringsSourceContext = createContext<() => Strings>(englishStrings);

/** Gives the kit the current texts, e.g. `strings={() => appState.s}`; English without it. */
export function VelmorStringsSource({ strings, children }: { strings: () => Strings; children: ReactNode }) {
  return <StringsSourceContext.Provider value={strings}>{children}</StringsSourceContext.Provider>;
}

/** The kit's texts of the current language, for the kit's own views. */
export function useVelmorStrings(): Strings {
  return useContext(StringsSourceContext)();
}

/** The calling screen's scope for `showVelmorError`, `showVelmorToast`, `showVelmorConfirmSheet`… */
export function useVelmor(): VelmorScope {
  const rootOverlay = useRootOverlay();
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const strings = useContext(StringsSourceContext);
  return useMemo(
    () => ({ rootOverlay, overlay: navigator.overlay, rootNavigator, strings }),
    [rootOverlay, navigator, rootNavigator, strings],
  );
}
