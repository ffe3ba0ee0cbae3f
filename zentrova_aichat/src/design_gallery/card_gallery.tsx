import type { JsonObject, JsonValue } from 'zentrova_net';
import { TaskConfirmCard } from '../screens/tasks/task_confirm_card';
import { ChatApi } from '../services/chat/api/chat_api';
import { parseScheduledTaskIntent, type TaskIntentDraft } from '../services/tasks/task_intent';
import styles from './design_gallery.module.css';

const empty = async (): Promise<JsonValue> => ({ ok: true, data: {} });

/** A chat client for a gallery page: `post` answers the posts, every other call an empty success. */
export function galleryChatApi(post: (path: string, body?: JsonObject) => Promise<JsonValue> = empty): ChatApi {
  return new ChatApi({
    get: empty,
    post,
    patch: empty,
    delete: empty,
    postWithTimeout: empty,
    postMultipartFields: empty,
    uploadFile: empty,
  });
}

/** Answers the card's create call: a created task, or a refusal. */
function galleryApi(fail: boolean): ChatApi {
  return galleryChatApi(async (_path, body) => {
    if (fail) throw new Error('refused');
    return { ok: true, data: { id: 'gallery-task', name: body?.name ?? '', next_run_at: '2030-01-07T08:00:00Z' } };
  });
}

const drafts: readonly { readonly id: string; readonly text: string; readonly fail?: boolean }[] = [
  { id: 'complete', text: '每天早上8点把昨天的销售数据汇总发给我' },
  { id: 'missing', text: 'Remind me daily' },
  { id: 'weekly', text: 'Every Monday at 9am send me the weekly sales report' },
  { id: 'monthly', text: '每月15号上午10点提醒我交报表' },
  { id: 'failing', text: 'every weekday at 7:45 am remind me to check the build', fail: true },
];

/** The scheduled-task card in its states, for screenshots: tap "Adjust" or "Create task" to move on. */
export function CardGallery() {
  return (
    <main className={styles.gallery}>
      {drafts.map(({ id, text, fail }) => {
        const draft = parseScheduledTaskIntent(text) as TaskIntentDraft;
        return (
          <section key={id} data-card={id}>
            <TaskConfirmCard
              draft={draft}
              api={galleryApi(fail === true)}
              timezone="Europe/Berlin"
              onViewTask={() => {}}
              onCancel={() => {}}
              onJustAsk={() => {}}
            />
          </section>
        );
      })}
    </main>
  );
}
