/*
 * Checks the tick order and the request body that a group creation sends, using a recording
 * transport in place of the network.
 */
import { chatOver, RecordingTransport } from '../../../testing/recording_transport';
import { newGroupRequest, toggleTick } from './new_group_rules';

describe('new group', () => {
  it('ticking, unticking and ticking again puts the id at the end', () => {
    let ticked: string[] = [];
    // The first three taps add a, b and c, the fourth removes a to leave b, c, and the fifth
    // appends it: b, c, a.
    for (const id of ['a', 'b', 'c', 'a', 'a']) ticked = toggleTick(ticked, id);
    expect(ticked).toEqual(['b', 'c', 'a']);
  });

  it.each([
    [
      'people and agents, titled',
      ['u-2', 'u-1'],
      ['ag-otto'],
      '  Launch crew ',
      {
        mode: 'chat',
        title: 'Launch crew',
        member_user_ids: ['u-2', 'u-1'],
        agent_ids: ['ag-otto'],
        ui_language: 'ja',
      },
    ],
    [
      'agents only, title of spaces',
      [],
      ['ag-iris', 'ag-nova'],
      '   ',
      { mode: 'chat', member_user_ids: [], agent_ids: ['ag-iris', 'ag-nova'], ui_language: 'ja' },
    ],
    [
      'one colleague, no title',
      ['u-2'],
      [],
      '',
      { mode: 'chat', member_user_ids: ['u-2'], agent_ids: [], ui_language: 'ja' },
    ],
  ])('%s', async (_, people, agents, title, body) => {
    const transport = new RecordingTransport().answer({ ok: true, data: { group: { id: 'g-1', title: '' } } });
    await chatOver(transport).createChatGroup(newGroupRequest(people, agents, title, 'ja'));
    // toEqual ignores keys set to undefined but not null ones, so a blank title must not reach the
    // body as null.
    expect(transport.last).toEqual({ verb: 'POST', path: '/assist/chat-groups', body });
  });
});
