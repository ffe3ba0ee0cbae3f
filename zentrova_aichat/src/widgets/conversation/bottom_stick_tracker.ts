/** Within this distance of the list's end the member counts as at the bottom. */
export const AT_BOTTOM_PX = 120;

/** A message as the tracker sees it, in list order. */
export interface TrackedMessage {
  readonly id: string;
  /** The member's own message. */
  readonly mine: boolean;
}

/** Follows whether a conversation is scrolled to its end and counts the messages of others that arrived meanwhile. */
export class BottomStickTracker {
  atBottom = true;
  showButton = false;
  unseenCount = 0;
  lastSeenId: string | null = null;

  /** True when the screen must redraw (the button or the count changed). */
  onScroll(maxScrollExtent: number, scrollOffset: number, viewportHeight: number): boolean {
    const before = { showButton: this.showButton, unseen: this.unseenCount };
    const distance = maxScrollExtent - scrollOffset;
    this.atBottom = distance <= AT_BOTTOM_PX;
    this.showButton = distance > viewportHeight;
    if (this.atBottom) this.unseenCount = 0;
    return before.showButton !== this.showButton || before.unseen !== this.unseenCount;
  }

  /** True when the unseen count changed. */
  onMessages(messages: readonly TrackedMessage[]): boolean {
    const before = this.unseenCount;
    const newest = messages.at(-1);
    if (!newest) {
      this.lastSeenId = null;
      return false;
    }
    const seenAt = this.lastSeenId === null ? -1 : messages.findIndex((m) => m.id === this.lastSeenId);
    this.lastSeenId = newest.id;
    if (seenAt === -1) return false;
    const newer = messages.slice(seenAt + 1);
    if (newer.length > 0) {
      if (newest.mine) {
        this.unseenCount = 0;
        this.atBottom = true;
      } else if (!this.atBottom) {
        this.unseenCount += newer.filter((m) => !m.mine).length;
      }
    }
    return this.unseenCount !== before;
  }

  clearPending(): void {
    this.unseenCount = 0;
  }
}
