import '../../l10n/conversation';
import { platformMessage } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import { useRoute } from '../../navigation/navigator';
import type { ChatApi } from '../../services/chat/api/chat_api';
import type { ThreadKind } from '../../services/chat/records/chat_kind';
import type { ChatMessage } from '../../services/chat/records/chat_message_models';
import {
  showVelmorError,
  showVelmorToast,
  VelmorList,
  VelmorListRow,
  type VelmorScope,
} from '../../velmor/velmor_widgets';
import { firstExportableBlock, MdTableBlock, plainTextOfMessage } from '../markdown/markdown_reader';
import styles from './conversation.module.css';
import { ConversationIcon, type ConversationIconName } from './conversation_icons';
import {
  actionMenuPlacement,
  type ExportableBlock,
  exportBodyOf,
  type MessageMenuActionId,
  messageMenuActionIds,
  type ScreenRect,
} from './message_rules';

export interface MessageMenuAction {
  readonly id: MessageMenuActionId;
  readonly icon: ConversationIconName;
  readonly label: string;
}

function ActionCard({ actions, anchor }: { actions: readonly MessageMenuAction[]; anchor: ScreenRect }) {
  const route = useRoute();
  const place = actionMenuPlacement(actions.length, anchor, { width: window.innerWidth, height: window.innerHeight });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the card closes the menu; Escape and back do too
    // biome-ignore lint/a11y/useKeyWithClickEvents: the layer's keyboard close is the dialog's Escape
    <div className={styles.menuShade} onClick={() => route?.close()}>
      <div
        role="menu"
        className={styles.menuCard}
        style={{ left: place.left, top: place.top, width: place.width, height: place.height }}
      >
        {actions.map((a) => (
          <button
            key={a.id}
            type="button"
            role="menuitem"
            className={styles.menuAction}
            onClick={(e) => {
              e.stopPropagation();
              route?.close(a.id);
            }}
          >
            <ConversationIcon name={a.icon} size={23} />
            <span className={styles.menuLabel}>{a.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The floating card of actions over a message; the chosen id, or none when closed otherwise. */
export async function showMessageActionMenu(
  actions: readonly MessageMenuAction[],
  anchor: ScreenRect,
  scope: VelmorScope,
): Promise<MessageMenuActionId | null> {
  if (actions.length === 0) return null;
  const id = await scope.rootNavigator.push<MessageMenuActionId>(<ActionCard actions={actions} anchor={anchor} />, {
    kind: 'dialog',
    dialogClassName: styles.menuLayer,
    label: actions.map((a) => a.label).join(', '),
  });
  return id ?? null;
}

/** What the menu's actions need of the device and of the pages the screen opens. */
export interface MessageMenuDevice {
  copyText(text: string): Promise<void>;
  openUrl(url: string): void;
  /** Opens the forward picker; true when the message was forwarded. */
  forward(request: {
    api: ChatApi;
    kind: ThreadKind;
    threadId: string;
    messageId: string;
    excludeAgentId: string | null;
  }): Promise<boolean>;
}

export interface MessageMenuOptions {
  readonly api: ChatApi;
  readonly scope: VelmorScope;
  readonly stillShown: () => boolean;
  readonly excludeAgentId: string | null;
  readonly kind: ThreadKind;
  /** None while the conversation has no topic or session yet. */
  readonly threadId: string | null;
  readonly message: ChatMessage;
  readonly onQuote: () => void;
  readonly strings: Strings;
  readonly device: MessageMenuDevice;
}

const icons: Readonly<Record<MessageMenuActionId, ConversationIconName>> = {
  quote: 'Quote',
  forward: 'Forward',
  copy: 'Copy',
  download: 'Download',
};

function labelOf(id: MessageMenuActionId, s: Strings): string {
  return { quote: s.msgQuote, forward: s.msgForward, copy: s.msgCopy, download: s.msgDownload }[id];
}

/** The first list or table of a message's content, as the export reads it. */
function exportableBlockOf(content: string): ExportableBlock | null {
  const block = firstExportableBlock(content);
  if (block instanceof MdTableBlock) return { kind: 'table', header: block.header, rows: block.rows };
  return block === null ? null : { kind: 'list', ordered: block.ordered, items: block.items };
}

/** Puts a message's plain text on the clipboard: "Copied", or the error bar when the clipboard refuses. */
export async function copyMessageText(
  content: string,
  o: {
    readonly copyText: (text: string) => Promise<void>;
    readonly scope: VelmorScope;
    readonly strings: Strings;
    readonly stillShown: () => boolean;
  },
): Promise<void> {
  let copied = true;
  try {
    await o.copyText(plainTextOfMessage(content));
  } catch {
    copied = false;
  }
  if (!o.stillShown()) return;
  if (copied) showVelmorToast(o.scope, o.strings.msgCopied);
  else showVelmorError(o.scope, o.strings.msgCopyFailed);
}

/** The menu of a message of the assistant or agent chat; completes when the chosen action is done. */
export async function showMessageMenu(anchor: ScreenRect, o: MessageMenuOptions): Promise<void> {
  const { message, strings, scope, stillShown } = o;
  const exportable = exportableBlockOf(message.content) !== null;
  const actions = messageMenuActionIds(message, o.threadId, exportable).map((id) => ({
    id,
    icon: icons[id],
    label: labelOf(id, strings),
  }));
  const chosen = await showMessageActionMenu(actions, anchor, scope);
  if (chosen === null || !stillShown()) return;
  switch (chosen) {
    case 'quote':
      o.onQuote();
      return;
    case 'copy':
      await copyMessageText(message.content, { copyText: (t) => o.device.copyText(t), scope, strings, stillShown });
      return;
    case 'forward': {
      if (o.threadId === null) return;
      const done = await o.device.forward({
        api: o.api,
        kind: o.kind,
        threadId: o.threadId,
        messageId: message.id,
        excludeAgentId: o.excludeAgentId,
      });
      if (done && stillShown()) showVelmorToast(scope, strings.msgForwarded);
      return;
    }
    case 'download':
      await exportFirstBlock(o, o.kind === 'nuvela_topic' ? o.threadId : null);
  }
}

function FormatSheet({ strings }: { strings: Strings }) {
  const route = useRoute();
  return (
    <VelmorList>
      <VelmorListRow
        icon={<ConversationIcon name="Pdf" />}
        title={strings.downloadPdf}
        onTap={() => route?.close('pdf')}
      />
      <VelmorListRow
        icon={<ConversationIcon name="Table" />}
        title={strings.downloadExcel}
        onTap={() => route?.close('xlsx')}
      />
    </VelmorList>
  );
}

/** Exports the message's first list or table as a PDF or Excel file and opens its download. */
export async function exportFirstBlock(
  o: Pick<MessageMenuOptions, 'api' | 'scope' | 'stillShown' | 'message' | 'strings' | 'device'>,
  topicId: string | null,
): Promise<void> {
  const { scope, strings, stillShown } = o;
  const block = exportableBlockOf(o.message.content);
  if (block === null) return;
  const format = await scope.rootNavigator.push<'pdf' | 'xlsx'>(<FormatSheet strings={strings} />, {
    kind: 'sheet',
    label: strings.msgDownload,
  });
  if (format === undefined || !stillShown()) return;
  const body = exportBodyOf(block, strings);
  try {
    const result = await o.api.exportBlock({ ...body, format, topicId });
    if (result.downloadUrl !== '') o.device.openUrl(result.downloadUrl);
    else if (stillShown()) showVelmorError(scope, strings.msgExportFailed);
  } catch (e) {
    if (stillShown()) showVelmorError(scope, platformMessage(e) || strings.msgExportFailed);
  }
}
