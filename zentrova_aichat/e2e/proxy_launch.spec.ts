import type { Page } from '@playwright/test';
import type { LoggedRequest } from '../../standin/src/context.ts';
import { expect, openApp, signIn, test } from './fixtures';

/**
 * Returns only when the computer list has loaded too, so callers can select from it at once. The
 * test of a failed load repeats these clicks itself, because it waits for an error instead.
 */
async function openFromMore(page: Page) {
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-more').click();
  await page.getByTestId('more-proxy-exec').click();
  await expect(page.getByTestId('proxy-launch-card')).toBeVisible();
  await expect(page.getByTestId('proxy-nodes')).toBeVisible();
}

/**
 * `agentId` is the bare id, such as `ag-iris`; the contact's test id is built from it. The card
 * opened this way belongs to that agent.
 */
async function openFromAgentChat(page: Page, agentId: string) {
  await openApp(page);
  await signIn(page);
  await page.getByTestId('home-tab-contacts').click();
  await page.getByTestId(`contact-agent-${agentId}`).click();
  await expect(page.getByTestId('agent-chat')).toBeVisible();
  await page.getByRole('button', { name: 'Proxy execution' }).click();
  await expect(page.getByTestId('proxy-launch-card')).toBeVisible();
  await expect(page.getByTestId('proxy-nodes')).toBeVisible();
}

/** The remote-execution requests the stand-in saw, as "METHOD path". */
async function remoteLog(baseURL: string): Promise<LoggedRequest[]> {
  const r = await fetch(`${baseURL}/__standin/log`);
  const all = ((await r.json()) as { requests: LoggedRequest[] }).requests;
  // Keeps the log's order but drops the app's other traffic, which would shift the positions the
  // tests index by.
  return all.filter((q) => /^\/api\/(agent-gui|ai-workforce)\//.test(q.path));
}

/**
 * Leaves the query out, so an expected line stays short; a test that cares about the query checks
 * `query` separately.
 */
const line = (q: LoggedRequest) => `${q.method} ${q.path}`;

/**
 * Must be awaited before the action under test, or the deletion could remove requests that the
 * action has already made.
 */
async function clearLog(baseURL: string) {
  await fetch(`${baseURL}/__standin/log`, { method: 'DELETE' });
}

test.describe('remote execution launch', () => {
  test.beforeEach(async ({ control }) => {
    await control('reset');
  });

  test('from the more tab: pick an agent, its authorisation, a drafted brief completed and started on the platform', async ({
    page,
    baseURL,
  }) => {
    await openFromMore(page);
    const card = page.getByTestId('proxy-launch-card');
    await expect(page.getByTestId('proxy-who')).toHaveText('Who does it · —');
    // Agents to pick from: no note sending the member to a conversation instead.
    await expect(page.getByTestId('proxy-agent').locator('option')).not.toHaveCount(1);
    await expect(page.getByTestId('proxy-pick-agent-first')).toHaveCount(0);
    await expect(page.getByTestId('proxy-start')).toBeDisabled();
    await expect(page.getByTestId('proxy-draft')).toBeDisabled();
    // The four parts are the goal, the steps, the systems or data and the done criteria: drafting
    // fills the first two further down and leaves the other two named as missing.
    await expect(page.getByTestId('proxy-missing').locator('[data-part]')).toHaveCount(4);

    // An agent without any authorisation: the note and the request.
    await page.getByTestId('proxy-agent').selectOption('ag-otto');
    await expect(page.getByTestId('proxy-who')).toHaveText('Who does it · Otto');
    await expect(page.getByTestId('proxy-pick-agent-first')).toHaveCount(0);
    await card.getByRole('button', { name: 'On the platform' }).click();
    await expect(card).toContainText('No authorization yet — you can apply right here; it will not start silently.');
    // The spaces around the text are deliberate. Both the grant's note and the drafted goal are
    // expected to carry the trimmed `Export orders`.
    await page.getByTestId('proxy-description').fill('  Export orders  ');
    await page.getByTestId('proxy-apply-grant').click();
    // Waiting for the chip ensures the grant request has been answered before the log is read.
    await expect(page.getByTestId('proxy-behalf-chip')).toHaveText('Authorized by an existing grant');
    const grant = (await remoteLog(baseURL!)).find(
      (q) => line(q) === 'POST /api/ai-workforce/agents/ag-otto/behalf-grants',
    );
    expect(grant?.body).toEqual({ mode: 'once', scope_note: 'Export orders', requested_scope: {} });

    // Another agent: the state is loaded again for it; a supervisor's agent works directly.
    await page.getByTestId('proxy-agent').selectOption('ag-nova');
    await expect(page.getByTestId('proxy-behalf-chip')).toHaveText(
      'Authorized by your supervisor’s direct instruction',
    );

    await page.getByTestId('proxy-draft').click();
    await expect(page.getByTestId('proxy-brief-kind')).toHaveText('Draft — review, complete and confirm');
    // The draft takes the description as the goal and as its single step. It invents no systems or
    // criteria, which is why Start stays off until the member adds them.
    await expect(page.getByTestId('proxy-goal')).toHaveValue('Export orders');
    await expect(page.getByTestId('proxy-steps')).toHaveValue('Export orders');
    await expect(page.getByTestId('proxy-missing').locator('[data-part]')).toHaveText([
      'Which systems/data it touches is missing',
      'The done criteria are missing',
    ]);
    await expect(page.getByTestId('proxy-start')).toBeDisabled();

    // A blank system row and blank criteria lines count for nothing.
    await page.getByTestId('proxy-add-system').click();
    await page.getByTestId('proxy-system-row').last().getByRole('textbox').fill('   ');
    await page.getByTestId('proxy-criteria').fill('\n   \n');
    await expect(page.getByTestId('proxy-missing').locator('[data-part]')).toHaveCount(2);
    // The blank row from before stays in the form next to this new one. The request below must
    // list only `Orders DB`, so blank rows are dropped when the brief is sent.
    await page.getByTestId('proxy-add-system').click();
    const row = page.getByTestId('proxy-system-row').last();
    await row.getByRole('textbox').fill('Orders DB');
    await row.getByRole('combobox').selectOption('write');
    // Blank lines are removed and the rest trimmed before keys are given out: the second criterion
    // becomes `done-2`, although it stands on the third line.
    await page.getByTestId('proxy-criteria').fill('Orders exported\n\n  CSV mailed  ');
    await expect(page.getByTestId('proxy-missing')).toHaveCount(0);

    await clearLog(baseURL!);
    await page.getByTestId('proxy-start').click();
    // The card disappears once the start has gone through, so the log read below already holds the
    // start's requests.
    await expect(card).toHaveCount(0);
    await expect(page.getByTestId('proxy-watch')).toBeVisible();
    // The agent picked on the card names the watch.
    await expect(page.getByTestId('proxy-watch')).toContainText('Session watch · Nova');
    const log = await remoteLog(baseURL!);
    // Fixes the first three requests and their order. The rest of the expected list is copied from
    // the log itself, so whatever the watch requests afterwards matches by construction. A drafted
    // brief is confirmed between being stored and being used by the session.
    expect(log.map(line)).toEqual([
      'POST /api/agent-gui/checklists',
      expect.stringMatching(/^POST \/api\/agent-gui\/checklists\/cl-\d+\/confirm$/),
      'POST /api/agent-gui/sessions',
      ...log.slice(3).map(line),
    ]);
    // toMatchObject ignores extra object fields but compares arrays at full length, so a leftover
    // blank system or criterion would fail here.
    expect(log[0]?.body).toMatchObject({
      agent_id: 'ag-nova',
      source: 'draft_confirmed',
      pack_install_id: null,
      content: {
        goal: 'Export orders',
        steps: [{ title: 'Export orders' }],
        systems_and_data: { systems: [{ name: 'Orders DB', access: 'write' }] },
        done_criteria: [
          { key: 'done-1', label: 'Orders exported' },
          { key: 'done-2', label: 'CSV mailed' },
        ],
      },
    });
    // Index 2 because the confirm sits at index 1. In platform mode the session names no computer,
    // so `node_link_row_id` is null.
    expect(log[2]?.body).toEqual({
      agent_id: 'ag-nova',
      mode_kind: 'platform',
      node_link_row_id: null,
      behalf_execution_id: null,
      checklist_id: expect.stringMatching(/^cl-/),
      mode: 'takeover',
    });
  });

  test('from an agent chat: its name and no picker; the computers with their reasons; a pack brief starts on the locked one in order', async ({
    page,
    baseURL,
  }) => {
    await openFromAgentChat(page, 'ag-iris');
    await expect(page.getByTestId('proxy-who')).toHaveText('Who does it · Iris');
    await expect(page.getByTestId('proxy-agent')).toHaveCount(0);
    await expect(page.getByTestId('proxy-pick-agent-first')).toHaveCount(0);
    // Text of neighbouring elements is joined without a space, hence `demoOnline`.
    await expect(page.getByTestId('proxy-node-nd-laptop')).toContainText(
      'Work laptop · windows 11 · demoOnline, screen locked · It will wait for you to unlock before touching the desktop.',
    );
    await expect(page.getByTestId('proxy-node-nd-tower')).toContainText('Offline for 5 min');
    await expect(page.getByTestId('proxy-node-nd-old')).toContainText('Offline for 3 h — no way to wake it remotely.');
    await expect(page.getByTestId('proxy-node-nd-new')).toContainText('Linked, but it has never come online yet.');
    await expect(page.getByTestId('proxy-node-nd-home')).toContainText(
      'Online, ready · You are using it — the agent will yield.',
    );
    // Blocked at the radio itself, unlike the offline tower further down, which can be selected
    // but keeps Start off.
    await expect(page.getByTestId('proxy-node-nd-shared').getByRole('radio')).toBeDisabled();

    // Not dispatchable: nothing changes.
    await page.getByTestId('proxy-pack').selectOption('pk-legacy-export');
    await expect(page.getByTestId('proxy-pack')).toHaveValue('');
    await expect(page.getByTestId('proxy-description')).toBeVisible();
    // A usable pack fills in the whole brief, so no description or draft is needed; steps are
    // shown one per line.
    await page.getByTestId('proxy-pack').selectOption('pk-month-end');
    await expect(page.getByTestId('proxy-brief-kind')).toHaveText('From a scenario pack');
    await expect(page.getByTestId('proxy-steps')).toHaveValue(
      'Open the ledger\nExport this month’s entries\nSend the summary to finance',
    );
    await expect(page.getByTestId('proxy-system-row')).toHaveCount(2);

    // Offline but selectable: it can be chosen, yet Start stays off.
    await page.getByTestId('proxy-node-nd-tower').click();
    await expect(page.getByTestId('proxy-node-nd-tower').getByRole('radio')).toBeChecked();
    await expect(page.getByTestId('proxy-start')).toBeDisabled();
    // A locked screen does not block the start: the laptop's own text says it will wait for the
    // unlock.
    await page.getByTestId('proxy-node-nd-laptop').click();
    await expect(page.getByTestId('proxy-start')).toBeEnabled();

    // The first criterion deleted: the remaining ones keep the first keys by position.
    await page.getByTestId('proxy-criteria').fill('Summary sent to finance\nNothing else touched');

    await clearLog(baseURL!);
    await page.getByTestId('proxy-start').click();
    await expect(page.getByTestId('proxy-launch-card')).toHaveCount(0);
    await expect(page.getByTestId('proxy-watch')).toContainText('Iris');
    const log = await remoteLog(baseURL!);
    // The computers are checked again first, then the pack's install is looked up, because the
    // checklist carries its id, and the session comes last, because it carries the checklist's id.
    // Unlike a drafted brief, a pack brief has no confirm step. The slice leaves out what the
    // watch requests later.
    expect(log.slice(0, 4).map(line)).toEqual([
      'GET /api/agent-gui/my-nodes',
      'GET /api/ai-workforce/scenario-installs',
      'POST /api/agent-gui/checklists',
      'POST /api/agent-gui/sessions',
    ]);
    expect(log[1]?.query).toBe('agent_id=ag-iris&pack_id=pk-month-end');
    expect(log[2]?.body).toMatchObject({
      source: 'pack',
      pack_install_id: 'inst-ag-iris-month-end',
      content: {
        done_criteria: [
          { key: 'ledger-exported', label: 'Summary sent to finance' },
          { key: 'done-2', label: 'Nothing else touched' },
        ],
      },
    });
    // On a computer the mode is `desktop`, and the selected row's id goes along.
    expect(log[3]?.body).toEqual({
      agent_id: 'ag-iris',
      mode_kind: 'desktop',
      node_link_row_id: 'nd-laptop',
      behalf_execution_id: null,
      checklist_id: expect.stringMatching(/^cl-/),
      mode: 'takeover',
    });
  });

  test('the re-check at start: a computer gone stops it; a re-check that fails still starts', async ({
    page,
    baseURL,
    control,
  }) => {
    await openFromMore(page);
    await page.getByTestId('proxy-agent').selectOption('ag-iris');
    await page.getByTestId('proxy-pack').selectOption('pk-month-end');
    await page.getByTestId('proxy-node-nd-desk').click();
    await expect(page.getByTestId('proxy-start')).toBeEnabled();

    // Unlinked only after it was selected and Start was enabled, so the page still shows it as
    // usable and only the check made at Start can notice.
    await control('remote/nodes/nd-desk/unlink');
    await clearLog(baseURL!);
    await page.getByTestId('proxy-start').click();
    await expect(page.getByRole('status')).toHaveText('That computer is offline and cannot be woken remotely.');
    // A single request shows that the start stopped at the check: no install lookup, no checklist
    // and no session.
    expect((await remoteLog(baseURL!)).map(line)).toEqual(['GET /api/agent-gui/my-nodes']);
    // The fresh list replaced the shown one; the selection stays, without a row.
    await expect(page.getByTestId('proxy-node-nd-desk')).toHaveCount(0);
    await expect(page.getByTestId('proxy-start')).toBeDisabled();

    await page.getByTestId('proxy-node-nd-home').click();
    // Set after the list has loaded, so the next request for it, the check at Start, is the one
    // that fails.
    await control('fault', { path: '/api/agent-gui/my-nodes', method: 'GET', mode: 'status', status: 503 });
    await clearLog(baseURL!);
    await page.getByTestId('proxy-start').click();
    await expect(page.getByTestId('proxy-launch-card')).toHaveCount(0);
    await expect(page.getByTestId('proxy-watch')).toBeVisible();
    const log = await remoteLog(baseURL!);
    // The failed re-check answered before the log; the start went on without it.
    expect(log.slice(0, 3).map((q) => `${line(q)} ${q.status}`)).toEqual([
      'GET /api/ai-workforce/scenario-installs 200',
      'POST /api/agent-gui/checklists 200',
      'POST /api/agent-gui/sessions 200',
    ]);
    // The session is at index 2 here and not 3, since the failed check has no entry in the log. It
    // still goes to the computer the member selected.
    expect(log[2]?.body).toMatchObject({ node_link_row_id: 'nd-home' });
  });

  test('the computer list: a failed load and its retry; with none linked, platform mode instead', async ({
    page,
    control,
  }) => {
    // Set before the app opens so that the card's first load of the list is the one that fails.
    await control('fault', { path: '/api/agent-gui/my-nodes', method: 'GET', mode: 'status', status: 503 });
    await openApp(page);
    await signIn(page);
    await page.getByTestId('home-tab-more').click();
    await page.getByTestId('more-proxy-exec').click();
    const error = page.getByTestId('proxy-nodes-error');
    await expect(error).toContainText('Could not load. Please try again later.');

    // Every listed computer is unlinked while the error is showing, so the retry succeeds with an
    // empty list and not with a second error.
    for (const id of ['nd-desk', 'nd-laptop', 'nd-mini', 'nd-tower', 'nd-old', 'nd-new', 'nd-shared', 'nd-home']) {
      await control(`remote/nodes/${id}/unlink`);
    }
    await error.getByRole('button', { name: 'Retry' }).click();
    const empty = page.getByTestId('proxy-nodes-empty');
    await expect(empty).toContainText('No computer is linked yet');
    // The authorisation shown in platform mode belongs to an agent, so one is picked before
    // switching.
    await page.getByTestId('proxy-agent').selectOption('ag-iris');
    await empty.getByRole('button', { name: 'Use platform mode instead' }).click();
    // The button in the empty note switches the same mode toggle the member could have pressed
    // directly.
    await expect(page.getByRole('button', { name: 'On the platform' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('proxy-behalf-chip')).toHaveText('Authorized by an existing grant');
  });
});
