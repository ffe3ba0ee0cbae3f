/*
 * Opens the switcher sheet once on mount over a fixed app list, with the service's requests and
 * the opener's window function replaced by local stubs. The component itself renders only an empty
 * main element, since the sheet is shown through the scope.
 */
import { useEffect } from 'react';
import { type JsonObject, type JsonValue, SwitcherApp, SwitcherService } from 'zentrova_net';
import { WebPreferences } from '../platform/preferences/web';
import { WebUrlOpener } from '../platform/url_opener/web';
import { showSwitcherSheet } from '../screens/switcher/switcher_sheet';
import { useVelmor } from '../velmor/velmor_widgets';

const android = (scheme: string, pkg: string) => ({
  android: { scheme, store_url: `https://play.example/store/apps/details?id=${pkg}`, package_name: pkg },
});

/**
 * The entries vary what the sheet must lay out: a short name, a long name and group with an icon
 * address, and an app with an empty group and no native part.
 */
const apps = (
  [
    {
      key: 'ledra',
      name: 'Zentrova Ledger',
      group: 'Finance',
      native: android('zentrova-ledger', 'com.zentrova.ledger'),
    },
    {
      key: 'fieldo',
      name: 'Zentrova Field Service and Maintenance Planner',
      group: 'Operations and facilities management',
      icon_url: 'https://icons.invalid/field.png',
      native: android('zentrova-field', 'com.zentrova.field'),
    },
    { key: 'portal', name: 'Zentrova Portal', group: '' },
  ] as JsonObject[]
).map((a) => SwitcherApp.fromJson(a));

/** The switcher sheet over a fixed list, "Zentrova Ledger" installed; `list=empty` shows the empty text. */
export function SwitcherGallery({ empty }: { empty: boolean }) {
  const scope = useVelmor();
  // biome-ignore lint/correctness/useExhaustiveDependencies: opens once for the screenshot
  useEffect(() => {
    const opener = new WebUrlOpener({ open: () => null });
    // Matches the scheme of the first entry only, so the field app counts as not installed.
    opener.hook.installedSchemes.push('zentrova-ledger');
    // Answers get and post alike with success and empty data, without any network request.
    const refuse = async (): Promise<JsonValue> => ({ ok: true, data: {} });
    const service = new SwitcherService({ get: refuse, post: refuse }, 'vorlu', {
      prefs: new WebPreferences(),
      owner: 'gallery',
      opener,
    });
    void showSwitcherSheet(scope, service, { tenantLocale: undefined, apps: empty ? [] : apps });
  }, []);
  return <main data-testid="switcher-gallery" />;
}
