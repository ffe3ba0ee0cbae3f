import { platformMessage } from 'zentrova_net';
import type { Strings } from '../../../l10n/strings';

/** The platform's own message of a failure, shown as it is (even empty); a transport or any other failure reads "failed to load". */
export function platformErrorText(s: Strings, error: unknown): string {
  return platformMessage(error) ?? s.loadFailed;
}
