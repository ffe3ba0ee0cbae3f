import { ChangeNotifier } from 'zentrova_net';
import type { PreferencesStore } from '../../platform/preferences';

export const TASK_RESULT_PUSH_KEY = 'aichat.push.scheduled_task_result';
export const AGENT_REPLY_PUSH_KEY = 'aichat.push.agent_reply';

/** Push notifications: the member's per-kind switches, registration and routing of opened notifications. */
export class PushService extends ChangeNotifier {
  #taskResultEnabled = true;
  #agentReplyEnabled = true;

  constructor(private readonly prefs: PreferencesStore) {
    super();
  }

  /** Switch for notifications of kind "scheduled_task_result". */
  get taskResultEnabled(): boolean {
    return this.#taskResultEnabled;
  }

  /** Switch for notifications of kind "agent_reply". */
  get agentReplyEnabled(): boolean {
    return this.#agentReplyEnabled;
  }

  /** Takes the value at once, stores it on the device, then announces it. */
  async setTaskResultEnabled(on: boolean): Promise<void> {
    this.#taskResultEnabled = on;
    await this.prefs.setBool(TASK_RESULT_PUSH_KEY, on);
    this.notifyListeners();
  }

  async setAgentReplyEnabled(on: boolean): Promise<void> {
    this.#agentReplyEnabled = on;
    await this.prefs.setBool(AGENT_REPLY_PUSH_KEY, on);
    this.notifyListeners();
  }

  /** Reads the two per-kind switches; each is on when never set. */
  async loadPrefs(): Promise<void> {
    this.#taskResultEnabled = (await this.prefs.getBool(TASK_RESULT_PUSH_KEY)) ?? true;
    this.#agentReplyEnabled = (await this.prefs.getBool(AGENT_REPLY_PUSH_KEY)) ?? true;
  }
}
