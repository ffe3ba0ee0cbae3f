import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadLanguage, Strings } from '../l10n/strings';
import { NavigatorRoot } from '../navigation/navigator';
import { WebBackButton } from '../platform/back_button/web';
import { WebPreferences } from '../platform/preferences/web';
import { AppState } from '../services/app/app_state';
import { AppStateContext, PlatformContext } from '../services/app/service_context';
import type { ThemeMode } from '../theme/theme_mode';
import { VelmorThemeRoot } from '../theme/theme_root';
import { VelmorStringsSource } from '../velmor/velmor_widgets';
import { AttachmentGallery, attachmentGalleryPlatform } from './attachment_gallery';
import { BubbleGallery } from './bubble_gallery';
import { CardGallery } from './card_gallery';
import { ChatListGallery } from './chatlist_gallery';
import { DesignGallery } from './design_gallery';
import { ProxyWatchGallery } from './proxywatch_gallery';
import { SwitcherGallery } from './switcher_gallery';

// Query: theme=light|dark|system, lang=<code>, noanim=1 (no transitions, spinners hold still),
// page=cards (the scheduled-task card in its states), page=chatlist (5,000 messages in the message list),
// page=attachments (the attachment views), page=bubbles (message bubbles: markdown on both sides, quotes, marks),
// page=switcher (the app switcher sheet; list=empty for none),
// page=proxywatch (the remote-execution watch panel over a live stand-in session).
const params = new URLSearchParams(window.location.search);
const themeParam = params.get('theme');
const mode: ThemeMode = themeParam === 'dark' || themeParam === 'system' ? themeParam : 'light';
if (params.get('noanim') === '1') window.__ZENTROVA_NO_ANIM__ = true;
const lang = params.get('lang') ?? 'en';
const backButton = new WebBackButton();
await loadLanguage(lang);
const appState = new AppState(new WebPreferences(), () => lang);
await appState.load();
const pages: Readonly<Record<string, () => ReactNode>> = {
  cards: () => <CardGallery />,
  chatlist: () => <ChatListGallery />,
  attachments: () => <AttachmentGallery strings={new Strings(lang)} />,
  bubbles: () => <BubbleGallery />,
  switcher: () => <SwitcherGallery empty={params.get('list') === 'empty'} />,
  proxywatch: () => <ProxyWatchGallery lang={lang} />,
};
const page = (pages[params.get('page') ?? ''] ?? (() => <DesignGallery />))();

createRoot(document.getElementById('root')!).render(
  <VelmorThemeRoot mode={mode}>
    <VelmorStringsSource strings={() => new Strings(lang)}>
      <AppStateContext.Provider value={appState}>
        <PlatformContext.Provider value={attachmentGalleryPlatform}>
          <NavigatorRoot backButton={backButton}>{page}</NavigatorRoot>
        </PlatformContext.Provider>
      </AppStateContext.Provider>
    </VelmorStringsSource>
  </VelmorThemeRoot>,
);
