import { ApiException } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';

/** A platform failure's own message, shown as it is (even empty); any other failure reads "failed to load". */
export function platformErrorText(s: Strings, error: unknown): string {
  return error instanceof ApiException ? error.message : s.loadFailed;
}
