// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { ApiException } from 'zentrova_net';
import type { AgentTask } from '../../../services/tasks/agent_task_models';
import type { AgentTaskRepository } from '../../../services/tasks/agent_task_repository';
import { TaskCatalog } from '../../../services/tasks/task_catalog';
import type { CreateTaskDraft } from '../../../services/tasks/task_draft';
import { FakeDateTimePicker, fakePlatform } from '../../../testing/platform_fakes';
import { renderScreen } from '../../../testing/render_screen';
import { AgentTaskCreateScreen } from './agent_task_create_screen';

/**
 * One available type and one enabled scenario are enough to walk through the steps. The zone is
 * taken over by the draft, so picked moments are shown in Tokyo time.
 */
const catalog = TaskCatalog.fromJson({
  org_timezone: 'Asia/Tokyo',
  types: [{ key: 'event', available: true }],
  scenarios: [{ scenario_id: 'sc', title: 'Brief', enabled_for_org: true }],
});

/** Answers the catalog at once; each create waits until the test settles it. */
class Repository implements AgentTaskRepository {
  /**
   * One entry for each create call, in order. settle is the promise's reject function, so a create
   * in this fake can only fail or stay pending.
   */
  readonly creates: { body: unknown; settle: (error: unknown) => void }[] = [];
  listTasks(): never {
    throw new Error('not used');
  }
  getTask(): never {
    throw new Error('not used');
  }
  async getCatalog() {
    return catalog;
  }
  createTask(draft: CreateTaskDraft): Promise<AgentTask> {
    // The draft is turned into JSON at the moment of the call, because the page goes on changing
    // the same draft object afterwards.
    return new Promise((_resolve, reject) => this.creates.push({ body: draft.toCreateJson(), settle: reject }));
  }
  async saveTemplate() {}
}

async function mount() {
  const picker = new FakeDateTimePicker();
  const repository = new Repository();
  const rendered = renderScreen(<AgentTaskCreateScreen repository={repository} />, {
    platform: fakePlatform({ dateTimePicker: picker }),
  });
  // The catalog arrives asynchronously and the page shows only a spinner before it, so no step can
  // be used until the type card is there.
  await screen.findByTestId('type-event');
  return { picker, repository, rendered };
}

/**
 * The test id sits on a wrapping span, so the click has to go to the button inside it.
 */
const next = () => fireEvent.click(screen.getByTestId('create-next').querySelector('button')!);

async function toTrigger() {
  fireEvent.click(screen.getByTestId('type-event').firstElementChild!);
  next();
  fireEvent.click(screen.getByTestId('scenario-sc').firstElementChild!);
  // Four taps lead from the scenario step (1) through 2, 3 and 4 to the trigger step (5).
  for (let i = 0; i < 4; i++) next();
  fireEvent.click(screen.getByTestId('run-at'));
}

beforeEach(() => {
  window.__ZENTROVA_NO_ANIM__ = true;
});

afterEach(cleanup);

describe('AgentTaskCreateScreen', () => {
  it('keeps the moment unpicked when either picker is cancelled, then shows the moment picked on the device in the task zone', async () => {
    const zone = process.env.TZ;
    // Node applies a new TZ value to later Date calls, which makes the device zone differ from the
    // task zone.
    process.env.TZ = 'Europe/Berlin';
    onTestFinished(() => {
      process.env.TZ = zone;
    });
    const { picker } = await mount();
    await toTrigger();
    const button = screen.getByTestId('pick-moment');
    picker.days = [{ year: 2027, month: 2, day: 3 }];
    // null stands for a cancelled time picker. The day was already chosen, yet the button must
    // keep its unpicked label.
    picker.times = [null];
    await act(async () => fireEvent.click(button));
    expect(picker.timeOptions.map((o) => o.initial)).toEqual([{ hour: 9, minute: 0 }]);
    expect(button.textContent).toBe('At a set time');
    picker.days = [{ year: 2027, month: 2, day: 3 }];
    picker.times = [{ hour: 9, minute: 30 }];
    await act(async () => fireEvent.click(button));
    // 09:30 in Berlin is 17:30 in Tokyo.
    expect(button.textContent).toBe('2027-02-03 17:30 (Asia/Tokyo)');
    expect(screen.getByTestId('create-next').dataset.enabled).toBe('true');
  });

  it('asks for no time once the page has closed while the day was being picked', async () => {
    const { picker, rendered } = await mount();
    await toTrigger();
    let answerDay: (d: { year: number; month: number; day: number }) => void = () => {};
    // Replaces the fake's instant answer with a promise the test holds open, so that the page can
    // close between the question and the answer.
    picker.pickDate = (options) => {
      picker.dateOptions.push(options);
      return new Promise((resolve) => {
        answerDay = resolve;
      });
    };
    fireEvent.click(screen.getByTestId('pick-moment'));
    rendered.unmount();
    await act(async () => answerDay({ year: 2027, month: 2, day: 3 }));
    expect(picker.timeOptions).toHaveLength(0);
  });

  it('shows the fixed text for a failure that is no platform error, keeps the step, and sends the same draft again', async () => {
    const { repository } = await mount();
    await toTrigger();
    // Running now needs no moment, so the step can be left without using the pickers.
    fireEvent.click(screen.getByTestId('run-now'));
    next();
    const create = () => fireEvent.click(screen.getByTestId('create-submit').querySelector('button')!);
    create();
    // The second tap comes while the first create is pending and must not create the task twice.
    create();
    expect(repository.creates).toHaveLength(1);
    await act(async () => repository.creates[0]!.settle(new TypeError('offline')));
    expect((await screen.findByRole('alert')).textContent).toContain('Could not create the task. Please try again.');
    expect(screen.getByTestId('task-create').dataset.step).toBe('6');
    // A failed create frees the button again, so this tap sends a second request.
    create();
    await act(async () => repository.creates[1]!.settle(new ApiException({ status: 409, message: 'Busy' })));
    // No name was typed: "Brief" is the scenario's title. Equal names show that the failure left
    // the draft's name as it was.
    expect(repository.creates.map((c) => (c.body as { name: string }).name)).toEqual(['Brief', 'Brief']);
    expect(await screen.findByText('Busy')).toBeTruthy();
  });
});
