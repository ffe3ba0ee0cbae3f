// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ProxyApi, ProxyApiError, type ProxyApproval } from 'zentrova_net/proxy_exec';
import { deferred } from '../../testing/chat_fixtures';
import { renderScreen } from '../../testing/render_screen';
import { ProxyApprovalCard } from './proxy_approval_card';
import { approval } from './proxy_watch_panel.fixtures';

/**
 * An undecided approval with its optional lines filled. Overrides come last, so a case can blank a
 * line or set another status.
 */
const pending = (over: Parameters<typeof approval>[0] = {}) =>
  approval({
    reason: 'outOfScope',
    dataTouched: 'Ledger 2024-04',
    ifApproved: 'It posts.',
    ifRejected: 'It skips.',
    ...over,
  });

/** Stands in for the watch panel: hands the card whatever the last refresh gave. */
function Panel(props: {
  first: ProxyApproval;
  api: ProxyApi;
  onDecided: () => void;
  onHand: (hand: (next: ProxyApproval) => void) => void;
}) {
  const [shown, setShown] = useState(props.first);
  // Hands the state setter out during render, which lets a test replace the approval while the
  // card stays mounted and keeps its own state. Mounting a new card would lose the lock that one
  // test below depends on.
  props.onHand(setShown);
  return <ProxyApprovalCard api={props.api} lang="en" approval={shown} onDecided={props.onDecided} />;
}

/**
 * By default the decision succeeds at once; a case can pass one that waits or fails. The given
 * function is wrapped in a mock, so its calls can be checked either way.
 */
function mount(first: ProxyApproval, decide: ProxyApi['decideApproval'] = vi.fn(async () => {})) {
  const api = { decideApproval: vi.fn(decide) };
  const onDecided = vi.fn();
  // Does nothing until the first render of Panel replaces it with the setter.
  let hand: (next: ProxyApproval) => void = () => {};
  renderScreen(
    <Panel first={first} api={api as unknown as ProxyApi} onDecided={onDecided} onHand={(h) => (hand = h)} />,
  );
  // Reads the variable at call time and so uses the setter from the latest render; act applies the
  // update before the test goes on.
  const rerender = (next: ProxyApproval) => act(() => hand(next));
  return { api, onDecided, rerender };
}

const approve = () => screen.getByRole('button', { name: 'Approve' });
const reject = () => screen.getByRole('button', { name: 'Reject' });
/**
 * An empty async act lets promises that are already settled run on and applies the state updates
 * that follow from them.
 */
const flush = () => act(async () => {});

afterEach(cleanup);

describe('ProxyApprovalCard', () => {
  it('shows the five lines; the reason alone without a description, " — " and the description with one', () => {
    mount(pending());
    expect(screen.getByTestId('proxy-approval-what').textContent).toBe('What it wants to do：Post the closing entries');
    expect(screen.getByTestId('proxy-approval-why').textContent).toBe(
      'Why it needs approval：This goes beyond the brief you confirmed',
    );
    expect(screen.getByTestId('proxy-approval-if-reject').textContent).toBe('If you reject：It skips.');
    // Without this the second mount would leave two cards in the document and the test id query
    // would throw.
    cleanup();
    mount(pending({ description: 'Books the totals.' }));
    expect(screen.getByTestId('proxy-approval-why').textContent).toBe(
      'Why it needs approval：This goes beyond the brief you confirmed — Books the totals.',
    );
  });

  it('leaves out what the platform left empty, as for a decision seen only in the log', () => {
    // The data line holds a single space rather than nothing: blank text counts as empty too. The
    // reason line has its own text and stays without a title.
    mount(pending({ title: '', dataTouched: ' ', status: 'rejected' }));
    expect(screen.queryByTestId('proxy-approval-what')).toBeNull();
    expect(screen.queryByTestId('proxy-approval-data')).toBeNull();
    expect(screen.getByTestId('proxy-approval-why').textContent).toBe(
      'Why it needs approval：This goes beyond the brief you confirmed',
    );
  });

  it('a disabled Reject is drawn dimmed, not in the error colour of an offer', () => {
    mount(pending());
    expect(reject()).toHaveProperty('disabled', true);
    expect(getComputedStyle(reject()).opacity).toBe('0.35');
    // One typed reason is enough to enable the button and end the dimming.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'dup' } });
    expect(getComputedStyle(reject()).opacity).not.toBe('0.35');
  });

  it('enables Reject only for a reason that is not blank, and sends it trimmed', async () => {
    const { api, onDecided } = mount(pending());
    const field = screen.getByLabelText('Why are you rejecting it? (required)');
    expect(field.getAttribute('maxlength')).toBe('300');
    expect(reject()).toHaveProperty('disabled', true);
    // Spaces alone do not count as a reason, so the button has to stay disabled.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(reject()).toHaveProperty('disabled', true);
    fireEvent.change(field, { target: { value: '  dup  ' } });
    fireEvent.click(reject());
    await flush();
    // Session and approval id come from the fixture; the reason arrives without the spaces typed
    // around it.
    expect(api.decideApproval).toHaveBeenCalledWith('s-1', 'ap-1', 'rejected', 'dup');
    expect(onDecided).toHaveBeenCalledTimes(1);
  });

  it('approves a reversible approval at once, without a dialog or a reason', async () => {
    const { api } = mount(pending());
    // The text typed here must not travel with an approval, so the call below expects null as the
    // reason.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ignored' } });
    fireEvent.click(approve());
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.decideApproval).toHaveBeenCalledWith('s-1', 'ap-1', 'approved', null);
  });

  it('asks before an irreversible approval: Cancel sends nothing and leaves the card enabled; Approve sends', async () => {
    const { api } = mount(pending({ irreversible: true }));
    expect(screen.getByText('Irreversible')).toBeTruthy();
    fireEvent.click(approve());
    // The dialog appears asynchronously, so the test waits for it instead of querying at once.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('This action cannot be undone. Approve it anyway?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(api.decideApproval).not.toHaveBeenCalled();
    // Cancelling must not leave the lock behind, or the approval could no longer be decided; the
    // second round below depends on that.
    expect(approve()).toHaveProperty('disabled', false);

    fireEvent.click(approve());
    // The search is limited to the dialog because the card has an Approve button of its own.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Approve' }));
    await flush();
    expect(api.decideApproval).toHaveBeenCalledWith('s-1', 'ap-1', 'approved', null);
  });

  it('stays locked after a decision until the panel hands over the decided approval: no second decision', async () => {
    // Keeps the request open until the test resolves it, so the state in between can be looked at.
    const answer = deferred<void>();
    const { api, rerender } = mount(pending(), () => answer.promise);
    // The element is kept because the spinner takes its place after the first click, and a new
    // query would no longer find it for the second.
    const button = approve();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(api.decideApproval).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull(); // the spinner stands in its place
    answer.resolve();
    await flush();
    // The next refresh still reports it pending: the buttons stay off.
    await rerender(pending());
    // The request has succeeded and the spinner is gone, but the lock holds: a refresh that still
    // says pending may be older than the decision.
    expect(approve()).toHaveProperty('disabled', true);
    // A reason that is not blank would normally enable Reject, so this shows that the lock, not
    // the empty field, keeps it off.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'changed my mind' } });
    expect(reject()).toHaveProperty('disabled', true);
    // The decided status ends the pending form: the outcome chip takes the place of field and
    // buttons.
    await rerender(pending({ status: 'approved' }));
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a failure in the snack bar and can be decided again', async () => {
    const { api, onDecided } = mount(pending(), async () => {
      // The card turns this error code into the sentence expected below.
      throw new ProxyApiError('approval_previously_rejected', 409);
    });
    fireEvent.click(approve());
    await flush();
    expect(
      screen.getByText(
        'This action was already rejected once in this session. It can only be asked again with a new reason.',
      ),
    ).toBeTruthy();
    // A failed decision is not reported to the panel and releases the lock, unlike a successful
    // one.
    expect(onDecided).not.toHaveBeenCalled();
    expect(approve()).toHaveProperty('disabled', false);
    fireEvent.click(approve());
    await flush();
    // The second click reaches the API again, which proves the button works and does not merely
    // look enabled.
    expect(api.decideApproval).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['expired', 'Expired — still not approved; it stays paused.'],
  ] as const)('an approval decided %s shows its outcome and no field or buttons', (status, chip) => {
    // The note about an earlier rejection does not depend on the outcome, so it is expected next
    // to each of the three chips.
    mount(pending({ status, previouslyRejected: true }));
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.getByText('Previously rejected — re-asked with a new reason')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
