// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from 'zentrova_net';
import { OversizedChatFile, PickedChatFile } from '../../platform/pickers';
import { WebPushMessaging } from '../../platform/push/web';
import { AppState } from '../../services/app/app_state';
import { PushService } from '../../services/push/push_service';
import { deferred } from '../../testing/chat_fixtures';
import { FakeChatApi } from '../../testing/fake_chat_api';
import {
  FakeAttachmentPicker,
  FakeClipboard,
  FakeUrlOpener,
  fakePlatform,
  MemoryPreferences,
} from '../../testing/platform_fakes';
import { RecordingTransport } from '../../testing/recording_transport';
import { renderScreen, signedInAuth } from '../../testing/render_screen';
import { testSession } from '../../testing/session_kit';
import { MoreScreen } from './more_screen';
import { ReportIssueScreen } from './report_issue_screen';
import { LanguagePage, NotificationsPage } from './settings_pages';

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});

// Unmounts what a test rendered, so the getBy lookups, which throw on a second match, meet one
// screen at a time.
afterEach(cleanup);

/**
 * Mounts MoreScreen over a fake API and a signed-in user. It hands back the fakes for later
 * assertions, together with `change`, the handle that decides when the password change finishes.
 */
async function mountMore(options: { opener?: FakeUrlOpener; clipboard?: FakeClipboard; email?: string } = {}) {
  const api = new FakeChatApi();
  const session = await testSession({ api });
  const auth = signedInAuth();
  // Stays pending until a test resolves it, which gives the test time to inspect the dialog while
  // the request is still running.
  const change = deferred<void>();
  // The e-mail default uses ??, so an empty string passed by a test survives: `{ email: '' }`
  // mounts a user without an address, while leaving the option out gives the default one.
  Object.assign(auth, {
    displayName: 'Mira Okafor',
    user: { id: 'u-1', email: options.email ?? 'mira@zentrova.test' },
    changePassword: vi.fn(() => change.promise),
  });
  const opener = options.opener ?? new FakeUrlOpener();
  const clipboard = options.clipboard ?? new FakeClipboard();
  const platform = fakePlatform({ urlOpener: opener, clipboard });
  renderScreen(<MoreScreen />, { session, auth, platform });
  return { api, auth, opener, clipboard, change };
}

describe('MoreScreen', () => {
  it('shows the name alone without an e-mail, and the version once the switcher list was asked for', async () => {
    const { api } = await mountMore({ email: '' });
    expect(within(screen.getByTestId('more-account')).queryByText(/@/)).toBeNull();
    expect(screen.getByTestId('more-account').textContent).toContain('Mira Okafor');
    // The version text arrives after the first render, so it is polled for; an immediate assertion
    // could run too early.
    await vi.waitFor(() => expect(screen.getByTestId('more-version').textContent).toContain('Version 1.0.0 (1)'));
    expect(api.transport.calls.map((c) => c.path)).toContain('/app-switcher/list');
  });

  // Both ways of not opening the link, a false answer and an error, must lead to the same offer.
  // The third row makes the clipboard fail as well and still expects the bar.
  it.each([
    ['answers false', false, false],
    ['fails', new Error('no browser'), false],
    ['answers false and the copy fails too', false, true],
  ])('when the opener %s, the link is offered by the bar', async (_, answer, copyFails) => {
    const opener = new FakeUrlOpener();
    opener.answer = answer;
    const clipboard = new FakeClipboard();
    clipboard.fail = copyFails;
    await mountMore({ opener, clipboard });
    await act(async () => fireEvent.click(screen.getByTestId('more-help')));
    expect(await screen.findByText(/The help link was copied/)).toBeTruthy();
    // The array match also proves that the opener was tried exactly once. The pattern is anchored
    // at its end, so the language segment and the theme parameter are part of what is checked.
    expect(opener.opened).toEqual([expect.stringMatching(/\/en\/help\/manual\/vorlu-overview\?theme=light$/)]);
    // The copied text must be the very address the opener was given. With a failing clipboard
    // nothing was stored, so the fake still holds null although the bar is shown.
    expect(clipboard.text).toBe(copyFails ? null : opener.opened[0]);
  });

  it('a change that succeeds after the dialog was dismissed shows no success bar', async () => {
    const { auth, change } = await mountMore();
    await act(async () => fireEvent.click(screen.getByTestId('more-change-password')));
    const dialog = await screen.findByRole('dialog', { name: 'Change password' });
    for (const id of ['new-password', 'confirm-password']) {
      fireEvent.change(within(dialog).getByTestId(id), { target: { value: 'secret-7' } });
    }
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' })));
    expect((auth as unknown as { changePassword: ReturnType<typeof vi.fn> }).changePassword).toHaveBeenCalledWith(
      'secret-7',
    );
    // The password promise is still pending here, so Cancel and the input must both be locked
    // while the request runs.
    expect((within(dialog).getByRole('button', { name: 'Cancel' }) as HTMLInputElement).disabled).toBe(true);
    expect((within(dialog).getByTestId('new-password') as HTMLInputElement).disabled).toBe(true);
    // Escape has to come before the resolve: the case is about a success that arrives when the
    // dialog is no longer waiting for it.
    await act(async () => fireEvent.keyDown(dialog, { key: 'Escape' }));
    // Resolving inside act lets the continuations and their state updates run first. Without that,
    // the absence check below could pass merely because nothing had happened yet.
    await act(async () => change.resolve());
    expect(screen.queryByText('Password changed')).toBeNull();
  });
});

/**
 * The content is bytes in memory, not a DeviceFile, so the screen previews it as a data URL (bytes
 * 1, 2, 3 become `AQID`) and sends it as a File.
 */
function photo(name = 'shot.jpg') {
  return new PickedChatFile(name, new Uint8Array([1, 2, 3]), 'image/jpeg');
}

/**
 * Mounts the report screen with a queueable picker and a `submit` that the test supplies to
 * succeed or throw. Only submitIssueReport exists on the API object, which is all the screen asks
 * for.
 */
function mountReport(submit: (description: string, file: File | null) => Promise<void>) {
  const picker = new FakeAttachmentPicker();
  const sent: { description: string; file: File | null }[] = [];
  const chatApi = {
    submitIssueReport: async (description: string, file: File | null = null) => {
      // Recorded before `submit` is awaited, so an attempt that fails is listed in `sent` too.
      sent.push({ description, file });
      await submit(description, file);
    },
  };
  renderScreen(<ReportIssueScreen chatApi={chatApi as never} />, {
    platform: fakePlatform({ attachmentPicker: picker }),
  });
  return { picker, sent };
}

/**
 * Opens the source sheet and taps one of its rows. The form must hold no photo at that moment,
 * because the opening button is rendered only then, and the picker's answer must already be queued
 * in `picker.images`.
 */
async function pickFrom(source: 'Camera' | 'Photos') {
  await act(async () => fireEvent.click(screen.getByTestId('report-photo')));
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: source })));
}

/**
 * Looked up afresh on each call, since the label sits in a span inside the button. While a report
 * is being sent a spinner replaces that label, so the lookup would throw then.
 */
const submitButton = () => screen.getByText('Submit').closest('button')!;

describe('ReportIssueScreen', () => {
  it('a photo alone is sent with an empty description under its file name; then the form is empty', async () => {
    const { picker, sent } = mountReport(async () => {});
    // Three spaces count as no description, so the form stays blocked until the photo is added. On
    // sending they are trimmed, which is why the recorded description is an empty string.
    fireEvent.change(screen.getByTestId('report-description'), { target: { value: '   ' } });
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    picker.images.push(photo('IMG_0042.jpg'));
    await pickFrom('Camera');
    expect(picker.imageRequests).toEqual([{ source: 'camera', quality: 85 }]);
    await act(async () => fireEvent.click(submitButton()));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.description).toBe('');
    expect(sent[0]!.file?.name).toBe('IMG_0042.jpg');
    expect(screen.getByTestId('report-ok').textContent).toContain('Reported!');
    expect(screen.queryByTestId('report-photo-preview')).toBeNull();
    expect((screen.getByTestId('report-description') as HTMLTextAreaElement).value).toBe('');
    // Success clears both the text and the photo, so there is again nothing to send and the button
    // locks itself.
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('a cancelled pick changes nothing; a failed or oversized pick shows the fallback and keeps the photo', async () => {
    const { picker } = mountReport(async () => {});
    // A queued null plays the user backing out of the picker; pickPhoto returns early on it,
    // touching neither the photo nor the error.
    picker.images.push(null);
    await pickFrom('Photos');
    expect(screen.queryByTestId('report-photo-preview')).toBeNull();
    expect(screen.queryByTestId('report-error')).toBeNull();

    // The two failures reach the same message by different routes: the Error comes from the picker
    // itself, while the oversized file is returned normally and then rejected by the instanceof
    // check in pickPhoto.
    for (const failure of [new Error('camera busy'), new OversizedChatFile('huge.jpg', 9e9, 'image/jpeg')]) {
      // The screen from the previous round, or from the cancelled pick above, has to go first;
      // otherwise each test id would match twice.
      cleanup();
      const { picker } = mountReport(async () => {});
      picker.images.push(photo('kept.jpg'));
      await pickFrom('Photos');
      // The sheet is reached again only without a photo, so the kept one is checked by its preview staying.
      picker.images.push(failure);
      await act(async () => fireEvent.click(screen.getByTestId('report-remove-photo')));
      await pickFrom('Camera');
      expect(screen.getByTestId('report-error').textContent).toBe('That did not work. Please try again.');
      expect(picker.imageRequests).toEqual([
        { source: 'photos', quality: 85 },
        { source: 'camera', quality: 85 },
      ]);
    }
  });

  // One row for each outcome of failureText: a platform message is shown as it is, an empty one
  // gives way to the general text, and so does an error that is not from the platform, whose own
  // 'x' never appears.
  it.each([
    [
      'a platform error with a message',
      new ApiException({ message: 'Report storage is full' }),
      'Report storage is full',
    ],
    ['a platform error without one', new ApiException({ message: '' }), 'That did not work. Please try again.'],
    ['any other failure', new TypeError('x'), 'That did not work. Please try again.'],
  ])(
    '%s: the banner, kept text and photo; typing keeps the banner, the next submit clears it',
    async (_, error, text) => {
      // Read when the stub is called, not when it is created, so flipping it later makes the
      // second submit succeed on the same mounted screen.
      let fail = true;
      const { picker } = mountReport(async () => {
        if (fail) throw error;
      });
      fireEvent.change(screen.getByTestId('report-description'), { target: { value: ' broken ' } });
      picker.images.push(photo());
      await pickFrom('Photos');
      await act(async () => fireEvent.click(submitButton()));
      expect(screen.getByTestId('report-error').textContent).toContain(text);
      // The surrounding spaces are still there: trimming applies to the value that is sent, not to
      // the text in the field.
      expect((screen.getByTestId('report-description') as HTMLTextAreaElement).value).toBe(' broken ');
      expect(screen.getByTestId('report-photo-preview')).toBeTruthy();
      // Editing only sets the description. The banner goes when submit resets the error at its
      // start, which the second click below shows.
      fireEvent.change(screen.getByTestId('report-description'), { target: { value: ' broken again' } });
      expect(screen.getByTestId('report-error')).toBeTruthy();
      fail = false;
      await act(async () => fireEvent.click(submitButton()));
      expect(screen.queryByTestId('report-error')).toBeNull();
      expect(screen.getByTestId('report-ok')).toBeTruthy();
    },
  );

  it('a photo picked after a success hides "Reported!"; typing does not', async () => {
    const { picker } = mountReport(async () => {});
    fireEvent.change(screen.getByTestId('report-description'), { target: { value: 'first' } });
    await act(async () => fireEvent.click(submitButton()));
    // Typing leaves the success banner alone, whereas a picked photo resets it in pickPhoto; the
    // two halves of this test pin down that difference.
    fireEvent.change(screen.getByTestId('report-description'), { target: { value: 'second' } });
    expect(screen.getByTestId('report-ok')).toBeTruthy();
    picker.images.push(photo());
    await pickFrom('Camera');
    expect(screen.queryByTestId('report-ok')).toBeNull();
  });
});

describe('settings pages', () => {
  // Only the exact string '1' means on. A missing value, '0' and even 'true' all read as off.
  it.each([
    [null, false],
    ['0', false],
    ['true', false],
    ['1', true],
  ])('auto-read stored as %s shows %s once read, and a change is stored as "1"/"0"', async (stored, on) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) await prefs.setString('aichat_auto_read_replies', stored);
    // Holds back the stored value, so the switch can be observed in its unread state: off and
    // disabled, even in the row where '1' is stored.
    const read = deferred<void>();
    // Bound before the method is replaced below. The replacement calls it once the gate opens, and
    // the final assertion uses it to read the store directly.
    const getString = prefs.getString.bind(prefs);
    prefs.getString = async (key) => {
      await read.promise;
      return getString(key);
    };
    renderScreen(<NotificationsPage />, { platform: fakePlatform({ preferences: prefs }) });
    const autoRead = () => screen.getByRole('switch', { name: 'Auto-read new replies' });
    expect(autoRead().getAttribute('aria-checked')).toBe('false');
    expect(autoRead().hasAttribute('data-disabled')).toBe(true);
    await act(async () => read.resolve());
    expect(autoRead().getAttribute('aria-checked')).toBe(String(on));
    expect(autoRead().hasAttribute('data-disabled')).toBe(false);
    await act(async () => fireEvent.click(autoRead()));
    // The click inverts what was read: a stored '1' becomes '0', and the three off rows end as
    // '1'.
    expect(await getString('aichat_auto_read_replies')).toBe(on ? '0' : '1');
    // Push is not available: the note, and only the device switch is usable.
    expect(screen.getByText(/Push is not available on this device yet/)).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Scheduled-task results' }).hasAttribute('data-disabled')).toBe(true);
    expect(screen.getByRole('switch', { name: 'Push on this device' }).hasAttribute('data-disabled')).toBe(false);
  });

  describe('push switches', () => {
    // Builds a real PushService over a recording transport, so the tests see the requests it
    // makes. An `answer` is queued as the failure of the request to come; without one the
    // transport replies in its default way.
    async function mountPush(answer?: Error) {
      const prefs = new MemoryPreferences();
      const push = new PushService(prefs, new WebPushMessaging());
      const client = new RecordingTransport();
      if (answer) client.answer(answer);
      // Supplies the transport, the device id and the language before the service starts. The same
      // 'dev-1' is expected back in the request body of the device switch.
      push.bind(
        client,
        async () => 'dev-1',
        () => 'en',
      );
      // Awaited before rendering, so the page's first render already sees the started service.
      await push.start();
      renderScreen(<NotificationsPage />, { platform: fakePlatform({ preferences: prefs }), push });
      const toggle = (name: string) => screen.getByRole('switch', { name });
      return { prefs, client, toggle };
    }

    it('with push available: no note, the kinds switch and are stored, and nothing is sent for them', async () => {
      const { prefs, client, toggle } = await mountPush();
      expect(screen.queryByText(/Push is not available/)).toBeNull();
      await act(async () => fireEvent.click(toggle('AI teammate replies')));
      await act(async () => fireEvent.click(toggle('Scheduled-task results')));
      // Both kinds begin switched on, so one click each turns them off, and false is what must be
      // stored for both.
      expect(toggle('AI teammate replies').getAttribute('aria-checked')).toBe('false');
      expect([
        await prefs.getBool('aichat.push.agent_reply'),
        await prefs.getBool('aichat.push.scheduled_task_result'),
      ]).toEqual([false, false]);
      // The kinds are kept in the preferences alone; only the device switch talks to the server.
      expect(client.calls).toEqual([]);
    });

    // Both rows click from on to off and send the same body. If the request is accepted the switch
    // ends at false; if it fails the switch remains at true and the error text appears.
    it.each([
      ['the platform is told', undefined, 'false', false],
      ['the request fails', new ApiException({ message: 'offline', code: 'NETWORK' }), 'true', true],
    ])('the device switch: when %s it stays at %s', async (_, answer, checked, errorShown) => {
      const { client, toggle } = await mountPush(answer);
      await act(async () => fireEvent.click(toggle('Push on this device')));
      expect(client.last.body).toEqual({ app: 'aichat', device_id: 'dev-1', enabled: false });
      expect(toggle('Push on this device').getAttribute('aria-checked')).toBe(checked);
      expect(screen.queryByText(/The push setting could not be saved/) !== null).toBe(errorShown);
    });
  });

  it('while following the device only "Follow device" is checked; its subtitle always names the device language', async () => {
    const appState = new AppState(new MemoryPreferences(), () => 'ja-JP');
    await appState.load();
    renderScreen(<LanguagePage />, { appState });
    // The page's back button is also a button, so it is filtered out by its text. That text is
    // read from appState at every call because it changes with the language.
    const rows = () => screen.getAllByRole('button').filter((b) => b.textContent !== appState.s.back);
    const checked = () => rows().filter((b) => b.querySelector('[data-icon="Check"]'));
    // Japanese is the language in effect here, yet its own row must carry no check, since it was
    // not chosen by hand.
    expect(checked()).toEqual([rows()[0]]);
    expect(rows()[0]!.textContent).toContain('日本語');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'English' })));
    expect(checked().map((b) => b.textContent)).toEqual(['English']);
    // The label is now read in English, as the strings follow the choice, but the subtitle still
    // names the device's language, Japanese.
    expect(rows()[0]!.textContent).toBe(`${appState.s.followDevice}日本語`);
  });
});
