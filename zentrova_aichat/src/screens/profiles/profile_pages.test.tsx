// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { VexaGroupRef } from '../../services/chat/records/chat_models';
import { agent, notYet, quickAction } from '../../testing/chat_fixtures';
import { renderScreen } from '../../testing/render_screen';
import { AgentNotYetProfilePage, AgentProfilePage, HumanProfilePage, NuvelaProfilePage } from './profile_pages';

// Nothing in this file resets the flag, so it stays true on the window from the first test on.
beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});
// Unmounts what a test rendered; a page left behind would be found by the screen queries of the
// next test.
afterEach(cleanup);

/**
 * The query gives null when there is no such button, so a test can tell a missing button from a
 * disabled one. Two matching buttons would make it throw.
 */
const sendButton = () => screen.queryByRole('button', { name: 'Send message' }) as HTMLButtonElement | null;
/**
 * A pushed page comes last in the document, so the last match is the page on top. Its text has no
 * separators between elements, which is why a label and its value read as one, as in "ManagerLena
 * Brandt".
 */
const pageText = () => screen.getAllByTestId('profile-page').at(-1)!.textContent;

describe('profile pages', () => {
  it('agent: header, sections in order, chips, actions, manager row opening the colleague, send', () => {
    const onSend = vi.fn();
    const iris = agent('ag-iris', {
      name: 'Iris',
      title: 'Customer care',
      status: 'probation',
      jdSummary: 'Answers e-mails.',
      capabilityGroups: ['chat', 'email'],
      actions: [quickAction],
      supervisorUserId: 'u-5',
      supervisorName: 'Lena Brandt',
      groups: [new VexaGroupRef({ id: 'g1', name: 'Care' }), new VexaGroupRef({ id: 'g2', name: 'Night' })],
      knowledgeRev: 7,
    });
    renderScreen(<AgentProfilePage item={iris} onSend={onSend} />);
    const text = pageText()!;
    // Each part is looked up at its first occurrence. The status line appears twice on the page,
    // so its second place is checked with the label in front, "StatusTrial · Available". The
    // groups are given as chat, email, yet "Email handling" must come before "Chat": the order is
    // that of capabilityGroupLabels, not of the item.
    const order = [
      'Customer care',
      'Trial · Available',
      'About',
      'Answers e-mails.',
      'What this agent can do',
      'Email handling',
      'Chat',
      'Summarise',
      'Just ask',
      'Outside this role',
      'Role info',
      'ManagerLena Brandt',
      'Collaboration groupsCare、Night',
      'Knowledge pack v7',
      'StatusTrial · Available',
      'Data scope: this organization',
    ].map((part) => text.indexOf(part));
    // A missing text has index -1 and fails the first condition; the second wants strictly rising
    // positions, with no predecessor to compare at index 0.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!))).toBe(true);

    fireEvent.click(sendButton()!);
    expect(onSend).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: /Lena Brandt/ }));
    // The agent's page stays mounted under the colleague's, hence two pages.
    expect(screen.getAllByTestId('profile-page')).toHaveLength(2);
    expect(screen.getAllByTestId('profile-page').at(-1)!.querySelector('h2')!.textContent).toBe('Lena Brandt');
    // A colleague's profile opened this way has no send action, so no button.
    expect(sendButton()).toBeNull();
  });

  it('agent without a send action, a plain status and a manager without a user id', () => {
    renderScreen(<AgentProfilePage item={agent('ag-pim', { name: 'Pim', supervisorName: 'Mira' })} />);
    // Without a send action the agent page keeps its button and disables it, unlike the colleague
    // page, which drops it.
    expect(sendButton()!.disabled).toBe(true);
    expect(screen.getByTestId('profile-status').textContent).toBe('Available');
    // The name alone still gives a row, but a plain one: opening the manager needs the user id as
    // well.
    expect(screen.queryByRole('button', { name: /Mira/ })).toBeNull();
    expect(pageText()).not.toContain('About');
    expect(pageText()).not.toContain('Knowledge pack');
  });

  it('an agent that cannot chat yet: the reason and hint, chips, no actions and no button', () => {
    // The item has an action on purpose, so that the missing "Summarise" below shows the page
    // leaves actions out.
    const kai = notYet('ag-kai', 'disabled', { name: 'Kai', capabilityGroups: ['chat'], actions: [quickAction] });
    renderScreen(<AgentNotYetProfilePage item={kai} />);
    expect(screen.getByTestId('profile-status').textContent).toBe('Not available yet');
    expect(pageText()).toContain('StatusDeactivatedThis agent is disabled.');
    expect(pageText()).toContain('What this agent can doChat');
    expect(pageText()).not.toContain('Summarise');
    expect(sendButton()).toBeNull();
  });

  it('the assistant: action rows, else the five fixed abilities; its avatar follows the theme', () => {
    renderScreen(<NuvelaProfilePage actions={[quickAction]} />, { mode: 'dark' });
    expect(screen.getByTestId('profile-action-qa-1')).toBeTruthy();
    expect(pageText()).not.toContain('Query data');
    expect(sendButton()!.disabled).toBe(true);
    expect(document.querySelector('img')!.getAttribute('src')).toMatch(/nuvela-avatar\.webp$/);
    // The first page has to go before the second render; otherwise the image query would return
    // the dark avatar again and the button query would find two buttons.
    cleanup();

    renderScreen(<NuvelaProfilePage actions={[]} onSend={() => {}} />);
    expect(pageText()).toContain('Query dataReportsPlatform helpNavigationScheduled tasks');
    expect(sendButton()!.disabled).toBe(false);
    expect(document.querySelector('img')!.getAttribute('src')).toMatch(/nuvela-avatar-light\.webp$/);
  });

  it('a colleague: the name, the role heading alone, and the button only with a send action', () => {
    const onSend = vi.fn();
    renderScreen(<HumanProfilePage name="Lena" onSend={onSend} />);
    // The leading "L" comes from the avatar, which has no image here; the title bar lies outside
    // the element that is read.
    expect(pageText()).toBe('LLenaRole infoSend message');
    fireEvent.click(sendButton()!);
    expect(onSend).toHaveBeenCalledOnce();
  });
});
