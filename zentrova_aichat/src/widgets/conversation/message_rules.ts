import '../../l10n/conversation';
import type { JsonObject } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import type { ChatMessage } from '../../services/chat/records/chat_message_models';

/** Stored on the server: only such messages may be quoted, forwarded or read aloud. */
export function isPersistedMessage(message: Pick<ChatMessage, 'id'>): boolean {
  return message.id !== 'pending' && !message.id.startsWith('local-');
}

export type MessageMenuActionId = 'quote' | 'forward' | 'copy' | 'download';

/** A rectangle on the screen, in logical pixels. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const MENU_ACTION_WIDTH = 64;
export const MENU_HEIGHT = 78;
const MENU_PADDING = 16;
const MENU_GAP = 8;
const MENU_EDGE = 8;

/**
 * Where the action card of `actionCount` actions goes for a bubble at `anchor`: above it when there
 * is room, else below it. The card stays inside the visible area: when neither fits (a bubble taller
 * than the screen) it sits at the top edge, and a screen narrower than the card starts it at the left margin.
 */
export function actionMenuPlacement(
  actionCount: number,
  anchor: ScreenRect,
  screen: { readonly width: number; readonly height: number },
): ScreenRect {
  const width = actionCount * MENU_ACTION_WIDTH + MENU_PADDING;
  const centre = anchor.left + anchor.width / 2;
  const maxLeft = screen.width - width - MENU_EDGE;
  const left = maxLeft < MENU_EDGE ? MENU_EDGE : Math.min(Math.max(centre - width / 2, MENU_EDGE), maxLeft);
  const maxTop = Math.max(screen.height - MENU_HEIGHT - MENU_EDGE, MENU_EDGE);
  const below = anchor.top + anchor.height + MENU_GAP;
  const top =
    anchor.top > MENU_HEIGHT + MENU_GAP + MENU_EDGE
      ? Math.min(anchor.top - MENU_HEIGHT - MENU_GAP, maxTop)
      : below <= maxTop
        ? Math.max(below, MENU_EDGE)
        : MENU_EDGE;
  return { left, top, width, height: MENU_HEIGHT };
}

/** The menu actions a message is offered, in their order. */
export function messageMenuActionIds(
  message: Pick<ChatMessage, 'id'>,
  threadId: string | null,
  hasExportableBlock: boolean,
): MessageMenuActionId[] {
  const ids: MessageMenuActionId[] = [];
  if (isPersistedMessage(message) && threadId !== null) ids.push('quote', 'forward');
  ids.push('copy');
  if (hasExportableBlock) ids.push('download');
  return ids;
}

/** The first list or table of a message, as the export reads it. */
export type ExportableBlock =
  | { readonly kind: 'table'; readonly header: readonly string[]; readonly rows: readonly (readonly string[])[] }
  | { readonly kind: 'list'; readonly ordered: boolean; readonly items: readonly string[] };

export interface ExportBody {
  readonly title: string;
  readonly columns: readonly string[];
  readonly rows: readonly JsonObject[];
}

/**
 * Header texts made unique: a repeated text gets " (n)" by its occurrence number, and a number that
 * would meet another column's name is passed over, so every column keeps a cell of its own.
 */
export function uniqueColumnNames(header: readonly string[]): string[] {
  const taken = new Set(header);
  const seen = new Map<string, number>();
  return header.map((text) => {
    const occurrence = (seen.get(text) ?? 0) + 1;
    seen.set(text, occurrence);
    if (occurrence === 1) return text;
    let n = occurrence;
    while (taken.has(`${text} (${n})`)) n += 1;
    const name = `${text} (${n})`;
    taken.add(name);
    return name;
  });
}

/** The title, columns and rows that an export of `block` sends. */
export function exportBodyOf(block: ExportableBlock, strings: Strings): ExportBody {
  if (block.kind === 'table') {
    const columns = uniqueColumnNames(block.header);
    // fromEntries keeps a column named like an object member ("__proto__") as a cell of its own
    const rows = block.rows.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i] ?? ''])));
    return { title: strings.exportTableTitle, columns, rows };
  }
  const column = strings.exportListTitle;
  const rows = block.items.map((item, i) => ({ [column]: block.ordered ? `${i + 1}. ${item}` : item }));
  return { title: column, columns: [column], rows };
}
