import type { ReactNode } from 'react';
import type { Strings } from '../../l10n/strings';
import type { DrawBudget } from '../markdown/markdown_limits';

/** A piece of a message's content: text, or an embedded card. */
export type BodySegment =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'card'; readonly card: unknown };

/** What a bubble's body is made of, the first that applies. */
export type MessageBody =
  | { readonly kind: 'report'; readonly card: unknown }
  | { readonly kind: 'segments'; readonly segments: readonly BodySegment[] }
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'markdown'; readonly text: string };

/** The readers and views of a message body; the bubble's own are the markdown body and the cards. */
export interface MessageBodyRules {
  /** A report card of the content, or none. */
  reportCard(content: string): unknown | null;
  /** The content cut into text and card segments. */
  segments(content: string): readonly BodySegment[];
  renderReport(card: unknown, strings: Strings): ReactNode;
  /** The card when it fits what is left of the bubble's budget, else none (the budget is then spent). */
  renderCard(card: unknown, strings: Strings, budget: DrawBudget): ReactNode | null;
  /** The text's markdown within what is left of the bubble's budget. */
  renderMarkdown(text: string, budget: DrawBudget): ReactNode;
}

/**
 * The body of a message: a report card alone; else the segments when at least one is a card (text
 * segments trimmed, blank ones left out); else the member's own text as it is; else markdown.
 */
export function messageBodyOf(
  content: string,
  mine: boolean,
  rules: Pick<MessageBodyRules, 'reportCard' | 'segments'>,
): MessageBody {
  const report = rules.reportCard(content);
  if (report !== null && report !== undefined) return { kind: 'report', card: report };
  const segments = rules.segments(content);
  if (segments.some((s) => s.kind === 'card')) {
    const kept = segments.flatMap((s): BodySegment[] => {
      if (s.kind === 'card') return [s];
      const text = s.text.trim();
      return text === '' ? [] : [{ kind: 'text', text }];
    });
    return { kind: 'segments', segments: kept };
  }
  return mine ? { kind: 'plain', text: content } : { kind: 'markdown', text: content };
}
