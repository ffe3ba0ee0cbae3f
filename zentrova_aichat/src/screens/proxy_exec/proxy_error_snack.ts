import { useCallback } from 'react';
import { errorTextForCode, ProxyApiError } from 'zentrova_net/proxy_exec';
import { showVelmorSnackBar, useVelmor } from '../../velmor/velmor_widgets';

/** The code a failure shows: a platform error's code, none for anything else. */
export function errorCodeOf(error: unknown): string | null {
  return error instanceof ProxyApiError ? error.code : null;
}

/** The feature's error display: a plain snack bar with the code's message in `lang` (none: load failed). */
export function useProxyErrorSnack(lang: string): (code: string | null) => void {
  const velmor = useVelmor();
  return useCallback((code) => void showVelmorSnackBar(velmor, errorTextForCode(code, lang)), [velmor, lang]);
}
