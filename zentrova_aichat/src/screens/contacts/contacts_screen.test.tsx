// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { AgentDirectory } from '../../services/chat/records/chat_models';
import { agent, deferred, directory, notYet, quickAction } from '../../testing/chat_fixtures';
import { FakeChatApi } from '../../testing/fake_chat_api';
import { openerSpies } from '../../testing/opener_spies';
import { renderScreen } from '../../testing/render_screen';
import { testSession } from '../../testing/session_kit';
import { ContactsScreen } from './contacts_screen';

/**
 * Registers the spies as the session's conversation openers before drawing, so that every tap the
 * screen passes on lands in `ops`. A test sets `api.dir` before calling this, so that the first
 * load already gets its answer.
 */
async function mount(api: FakeChatApi) {
  const session = await testSession({ api });
  const ops = openerSpies();
  session.intents.register(ops);
  renderScreen(<ContactsScreen />, { session, mode: 'dark' });
  return { ops, session };
}

const headings = () => screen.queryAllByTestId('contact-department').map((h) => h.textContent);
/**
 * The prefix "contact-agent-" is 14 characters long, so "contact-agent-ag-iris" becomes "ag-iris".
 * Matches come in page order, so comparing the array checks the order of the rows too.
 */
const agentIds = () => screen.queryAllByTestId(/^contact-agent-/).map((el) => el.dataset.testid!.slice(14));

/**
 * Iris and Ruth share a department but Otto stands between them in the directory, which makes
 * grouping visible. Pim is given neither a department nor an in-flight count.
 */
const iris = agent('ag-iris', { name: 'Iris', title: 'Customer care', department: 'Care', inflight: 2 });
const otto = agent('ag-otto', { name: 'Otto', title: 'Payables', department: 'Finance', inflight: 0 });
const pim = agent('ag-pim', { name: 'Pim', title: 'Office helper' });
const ruth = agent('ag-ruth', { name: 'Ruth', title: 'Recruiting', department: 'Care' });
/**
 * The second argument is the reason, which the entry turns into text after the title: "Not in
 * probation yet" for Kai, "Deactivated" for Bo.
 */
const kai = notYet('ag-kai', 'status_not_ready', { name: 'Kai', title: 'Customs broker' });
const bo = notYet('ag-bo', 'disabled', { name: 'Bo', title: 'Night watch' });

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});

afterEach(() => {
  cleanup();
});

describe('ContactsScreen', () => {
  it('without a directory shows the assistant, the error entry and Retry, which reloads', async () => {
    const api = new FakeChatApi();
    // Holds the first load open, so the spinner can be seen before the test lets the load fail.
    const first = deferred<AgentDirectory>();
    api.dir = () => first.promise;
    const { ops } = await mount(api);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => first.reject(new Error('offline')));

    const error = screen.getByTestId('contacts-error');
    expect(error.textContent).toContain('Failed to load. Tap to retry.');
    fireEvent.click(within(error).getByText('Failed to load. Tap to retry.'));
    // Still the one load made at the start: clicking the message, rather than the button, asks for
    // nothing.
    expect(api.count('directory')).toBe(1);
    fireEvent.click(screen.getByTestId('contact-nuvela'));
    // With no directory there are no quick actions to hand over, hence the empty list.
    expect(ops.openNuvela).toHaveBeenCalledWith(null, []);

    // The new answer must be in place before Retry is clicked, since the click starts the second
    // load.
    api.dir = async () => directory([iris]);
    await act(async () => fireEvent.click(within(error).getByRole('button', { name: 'Retry' })));
    expect(api.count('directory')).toBe(2);
    expect(screen.queryByTestId('contacts-error')).toBeNull();
    expect(agentIds()).toEqual(['ag-iris']);
  });

  it('drawn after the directory has loaded (the chat list asked first), shows it at once', async () => {
    const api = new FakeChatApi();
    api.dir = async () => directory([iris, otto]);
    const session = await testSession({ api });
    // Fills the session's store before the screen exists, as the chat list would.
    await session.directory.refresh();
    renderScreen(<ContactsScreen />, { session });
    // Checked without awaiting anything: the model takes the store's present value as it is
    // constructed, so the first drawing already has the rows.
    expect(agentIds()).toEqual(['ag-iris', 'ag-otto']);
    // Lets the work started by drawing settle; the rows must then be unchanged.
    await act(async () => {});
    expect(agentIds()).toEqual(['ag-iris', 'ag-otto']);
    expect(screen.queryByText('No AI teammates yet.')).toBeNull();
  });

  it('groups by department, shows the in-flight lines, filters by name or title, and keeps the assistant', async () => {
    const api = new FakeChatApi();
    api.dir = async () => directory([iris, otto, pim, ruth], [kai, bo]);
    await mount(api);
    await screen.findByTestId('contact-agent-ag-iris');
    expect(headings()).toEqual(['Care', 'Finance', 'Other']);
    // Ruth moves up beside Iris, ahead of Otto, because a department stands where its first agent
    // does.
    expect(agentIds()).toEqual(['ag-iris', 'ag-ruth', 'ag-otto', 'ag-pim']);
    const busy = (id: string) => within(screen.getByTestId(`contact-agent-${id}`)).queryByTestId('contact-busy');
    expect(busy('ag-iris')?.textContent).toBe('Working on 2 tasks');
    // A count of 0 gives an idle line, while Pim, who has no count, gets no line.
    expect(busy('ag-otto')?.textContent).toBe('Idle right now');
    expect(busy('ag-pim')).toBeNull();
    expect(screen.getByTestId('contact-nuvela').textContent).toContain('Platform assistant · Zentrova');

    const field = screen.getByTestId('contacts-search');
    // The text is trimmed and lower-cased to "payab", which is found in Otto's title "Payables".
    // Departments left without a match lose their headings.
    fireEvent.change(field, { target: { value: '  PAYAB ' } });
    expect([headings(), agentIds()]).toEqual([['Finance'], ['ag-otto']]);
    fireEvent.change(field, { target: { value: 'nobody' } });
    expect([headings(), agentIds()]).toEqual([[], []]);
    expect(screen.getByTestId('contact-nuvela')).toBeTruthy();
    // The title counts the unfiltered list, so it stays at 2 though the query matches neither
    // agent.
    expect(screen.getByText('Not available yet (2)')).toBeTruthy();
  });

  it('opens the not-yet section on a tap and lists the matching entries with their reasons', async () => {
    const api = new FakeChatApi();
    api.dir = async () => directory([], [kai, bo]);
    const { ops } = await mount(api);
    await screen.findByText('Not available yet (2)');
    // The no-agents text and the not-yet section appear together, since the first depends on the
    // available agents alone.
    expect(screen.getByTestId('contacts-no-agents').textContent).toBe('No AI teammates yet.');
    expect(screen.queryByTestId('contact-not-yet-ag-kai')).toBeNull();

    fireEvent.click(screen.getByText('Not available yet (2)'));
    expect(screen.getByTestId('contact-not-yet-ag-kai').textContent).toContain('Customs broker · Not in probation yet');
    expect(screen.getByTestId('contact-not-yet-ag-bo').textContent).toContain('Night watch · Deactivated');
    // The row itself has no click handler, so nothing opens until the avatar inside it is clicked.
    fireEvent.click(screen.getByTestId('contact-not-yet-ag-bo'));
    expect(ops.openNotYetProfile).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByTestId('contact-not-yet-ag-bo')).getByTestId('contact-avatar'));
    expect(ops.openNotYetProfile).toHaveBeenCalledWith(bo);

    // "night" is found in Bo's title "Night watch" and nowhere in Kai's entry; the count in the
    // title remains 2.
    fireEvent.change(screen.getByTestId('contacts-search'), { target: { value: 'night' } });
    expect(screen.queryByTestId('contact-not-yet-ag-kai')).toBeNull();
    expect(screen.getByText('Not available yet (2)')).toBeTruthy();
  });

  it('opens an agent chat from the entry and its profile from the avatar; the assistant the same way', async () => {
    const api = new FakeChatApi();
    api.dir = async () => directory([iris]);
    const { ops, session } = await mount(api);
    const entry = await screen.findByTestId('contact-agent-ag-iris');
    fireEvent.click(entry);
    expect(ops.openAgent).toHaveBeenCalledWith(iris);
    fireEvent.click(within(entry).getByTestId('contact-avatar'));
    expect(ops.openAgentProfile).toHaveBeenCalledWith(iris);
    // Still one call, from the click on the entry: the avatar's click did not bubble to the frame
    // around it.
    expect(ops.openAgent).toHaveBeenCalledTimes(1);

    fireEvent.click(within(screen.getByTestId('contact-nuvela')).getByTestId('contact-avatar'));
    // The quick actions come from the loaded directory, in contrast to the empty list passed when
    // there is none.
    expect(ops.openNuvelaProfile).toHaveBeenCalledWith([quickAction]);
    expect(ops.openNuvela).not.toHaveBeenCalled();
    expect(document.querySelector('[data-testid="contact-nuvela"] img')?.getAttribute('src')).toMatch(
      /\/images\/clay\/nuvela-avatar\.webp$/,
    );

    // A refresh of the session's directory from elsewhere reaches the tab.
    api.dir = async () => directory([iris, otto]);
    await act(async () => {
      await session.directory.refresh();
    });
    // One load for the screen and one for this refresh. The tab makes none of its own here: its
    // model listens to the session's store and takes the new directory from it.
    expect(api.count('directory')).toBe(2);
    expect(agentIds()).toEqual(['ag-iris', 'ag-otto']);
  });
});
