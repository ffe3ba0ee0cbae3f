// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ApiException } from 'zentrova_net';
import { parseScheduledTaskIntent, type TaskIntentDraft } from '../../services/tasks/task_intent';
import { FakeChatApi } from '../../testing/fake_chat_api';
import { renderScreen } from '../../testing/render_screen';
import { TaskConfirmCard } from './task_confirm_card';

/**
 * Throws with the phrase itself, so a text the parser no longer recognises fails by name and not
 * as a null draft later on.
 */
const draftOf = (text: string): TaskIntentDraft => {
  const draft = parseScheduledTaskIntent(text);
  if (!draft) throw new Error(text);
  return draft;
};

/**
 * Builds a server answer. A null nextRunAt makes the card fall back on the next run it worked out
 * itself.
 */
const task = (id: string, name: string, nextRunAt: string | null) =>
  ({ ok: true, data: { id, name, schedule: '0 9 * * *', timezone: 'UTC', next_run_at: nextRunAt } }) as const;

/**
 * Renders the card in UTC, so expected times do not depend on the machine. The returned counters
 * are the object the callbacks change, so they can be read after later clicks.
 */
function mount(draft: TaskIntentDraft, api = new FakeChatApi()) {
  const calls = { view: 0, cancel: 0, justAsk: 0 };
  renderScreen(
    <TaskConfirmCard
      draft={draft}
      api={api}
      timezone="UTC"
      onViewTask={() => calls.view++}
      onCancel={() => calls.cancel++}
      onJustAsk={() => calls.justAsk++}
    />,
  );
  return { api, calls };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads aria-disabled, which is how the primary button shows that it has no action.
 */
const inert = (name: string) => button(name).getAttribute('aria-disabled') === 'true';

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});
afterEach(cleanup);

describe('TaskConfirmCard', () => {
  it('a request without time or content asks for both, shows dashes and cannot create until adjusted', () => {
    mount(draftOf('Remind me daily'));
    expect(screen.getByText('What time should it run?')).toBeTruthy();
    expect(screen.getByText('What should it do each time?')).toBeTruthy();
    // One dash stands for the schedule and one for the content.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(inert('Create task')).toBe(true);
    // Adjusting fills the missing time with 08:00, which removes the time question but leaves the
    // one about content.
    fireEvent.click(button('Adjust'));
    expect(screen.queryByText('What time should it run?')).toBeNull();
    expect((screen.getByPlaceholderText('08:00') as HTMLInputElement).value).toBe('08:00');
    // Typing something is not enough: " abc " still leaves the question standing, while "drink
    // water" clears it.
    fireEvent.change(screen.getByLabelText('What to do'), { target: { value: ' abc ' } });
    expect(screen.getByText('What should it do each time?')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('What to do'), { target: { value: 'drink water' } });
    expect(inert('Create task')).toBe(false);
    // Matched only up to the label, because the date after it depends on when the test runs.
    expect(screen.getByText(/^Daily at 08:00 · Next run：/)).toBeTruthy();
  });

  it('a weekly request without days selects Monday when adjusted; a bad advanced expression blocks creating', () => {
    // The phrase asks for a weekly report summary and names neither day nor time; adjusting
    // supplies Monday and 08:00.
    mount(draftOf('每周汇总一次周报'));
    expect(screen.getByText('Which weekday?')).toBeTruthy();
    fireEvent.click(button('Adjust'));
    expect(screen.getByText(/^Weekly on Mon at 08:00/)).toBeTruthy();
    expect(button('Mon').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Advanced (cron)'));
    // The weekday range ends in 7, which validation refuses.
    fireEvent.change(screen.getByPlaceholderText('0 8 * * *'), { target: { value: '0 8 * * 1-7' } });
    expect(screen.getByText('That cron expression is not valid.')).toBeTruthy();
    expect(inert('Create task')).toBe(true);
    // Leaving advanced mode builds the schedule from the weekly fields again, so the bad text no
    // longer blocks creating.
    fireEvent.click(button('Weekly'));
    expect(inert('Create task')).toBe(false);
  });

  it('creates once however often it is pressed, turns e-mail off in the request and after it, then shows the task', async () => {
    const api = new FakeChatApi();
    // Holds the create request open. The real function is stored once the request is made, and
    // calling it delivers the answer.
    let release: () => void = () => {};
    api.transport.answer(
      () => new Promise((resolve) => (release = () => resolve(task('t1', 'Sales report', '2030-01-02T09:00:00Z')))),
      { ok: true, data: { id: 't1', name: 'Sales report' } },
    );
    const { calls } = mount(draftOf('每天早上8点把昨天的销售数据汇总发给我'), api);
    fireEvent.click(button('Create task'));
    // Found by position, since the spinner has replaced the button's text by now. The press must
    // not send a second request.
    fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement);
    expect(api.transport.calls).toHaveLength(1);
    // Inside act, so the create answer, the follow-up request and the renders they cause are done
    // before the checks.
    await act(async () => release());
    const [create, patch] = api.transport.calls;
    // Comparing the key array pins both the set of keys and their order.
    expect(Object.keys(create?.body ?? {})).toEqual([
      'name',
      'task_prompt',
      'schedule',
      'timezone',
      'notify_on_complete',
      'kind',
      'enabled',
      'notify_email',
    ]);
    // With e-mail off the key is sent as an empty string, not left out; the PATCH then repeats it.
    expect(create?.body).toMatchObject({ schedule: '0 8 * * *', timezone: 'UTC', notify_email: '' });
    expect(patch).toMatchObject({ verb: 'PATCH', body: { notify_email: '' } });
    expect(screen.getByText('Scheduled task created', { exact: false })).toBeTruthy();
    // The server's time is shown: 09:00, although the requested schedule says 08:00.
    expect(screen.getByText('Sales report · Next run：2030-01-02 09:00')).toBeTruthy();
    fireEvent.click(button('View task'));
    expect(calls.view).toBe(1);
  });

  it('with e-mail on sends no follow-up change; a failing follow-up still ends in the created card', async () => {
    const on = new FakeChatApi();
    on.transport.answer(task('t2', 'Plants', null));
    mount(draftOf('每天早上9点提醒我给办公室的植物浇水'), on);
    fireEvent.click(screen.getByRole('switch', { name: 'Also email me' }));
    await act(async () => fireEvent.click(button('Create task')));
    expect(on.transport.calls.map((c) => c.verb)).toEqual(['POST']);
    // With e-mail on the key must be absent altogether, and no PATCH follows the POST.
    expect(on.transport.calls[0]?.body).not.toHaveProperty('notify_email');
    // Removes the first card, or the queries below would find two of each button.
    cleanup();

    const off = new FakeChatApi();
    // The first answer serves the create and the second makes the follow-up fail. The created card
    // must still appear.
    off.transport.answer(task('t3', 'Plants', null), new ApiException({ message: 'nope', code: 'E', status: 500 }));
    mount(draftOf('每天早上9点提醒我给办公室的植物浇水'), off);
    await act(async () => fireEvent.click(button('Create task')));
    // The server gave no next run, so the card's own is shown. Its date varies with the clock, but
    // the hour is fixed by the 09:00 schedule in UTC.
    expect(screen.getByText(/^Plants · Next run：\d{4}-\d{2}-\d{2} 09:00$/)).toBeTruthy();
  });

  it('a failed create keeps the fields and the button, and shows the fixed error text', async () => {
    const api = new FakeChatApi();
    // The server's message is distinct from the fixed text, so the test can prove that it is not
    // shown.
    api.transport.answer(new ApiException({ message: 'Server says no', code: 'E', status: 500 }));
    mount(draftOf('每天早上8点把昨天的销售数据汇总发给我'), api);
    fireEvent.change(screen.getByLabelText('Task name'), { target: { value: 'Daily sales' } });
    await act(async () => fireEvent.click(button('Create task')));
    expect(await screen.findByText('Could not create the task. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Server says no')).toBeNull();
    expect((screen.getByLabelText('Task name') as HTMLInputElement).value).toBe('Daily sales');
    expect(inert('Create task')).toBe(false);
  });

  it('Cancel and Just asking hand back to the chat', () => {
    const { calls } = mount(draftOf('每天早上8点把昨天的销售数据汇总发给我'));
    // The card does not remove itself on Cancel; closing it is up to the parent, so the same card
    // can take the second press.
    fireEvent.click(button('Cancel'));
    fireEvent.click(button('Just asking'));
    expect(calls).toMatchObject({ cancel: 1, justAsk: 1 });
  });
});
