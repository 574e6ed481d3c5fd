import type { RootState } from './storeTypes';

/**
 * What is typed into a comment box, per thread, for as long as the store lives: it outlives the screen,
 * so a comment sent on a slow line and then left behind is still there when the user comes back,
 * until the server has taken it.
 */
export interface CommentDraft {
  text: string;
  /** Sent, and no answer yet: the text cannot change meanwhile. */
  sending: boolean;
}

/** The thread a box writes to: the user's own, in the project on show, of one task, constraint or comment. */
export function draftThread(state: RootState, kind: string, id: number | string): string {
  return [state.app.user?.id, state.app.project?.id, kind, id].map(String).join(':');
}

/** A reply's thread within its artifact's thread. */
export const replyThread = (thread: string, parentId: number | string) => `${thread}:reply:${String(parentId)}`;

/** The drafts of one store, and who draws them. */
export interface CommentDrafts {
  draftOf(key: string): CommentDraft | undefined;
  /** The box's text as typed; an emptied box has no draft. Nothing changes while it is being sent. */
  setText(key: string, text: string): void;
  /**
   * Sends the thread's draft with `send`, which resolves whether the server took it. The draft goes
   * once it did, and stays, editable again, when it did not. Resolves what `send` did; false when
   * there was nothing to send or it is already on its way.
   */
  send(key: string, send: () => Promise<boolean>): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}

export function createCommentDrafts(): CommentDrafts {
  const drafts = new Map<string, CommentDraft>();
  const listeners = new Set<() => void>();
  const put = (key: string, draft: CommentDraft | undefined) => {
    if (draft) drafts.set(key, draft);
    else drafts.delete(key);
    for (const listener of listeners) listener();
  };
  return {
    draftOf: (key) => drafts.get(key),
    setText(key, text) {
      if (drafts.get(key)?.sending) return;
      put(key, text === '' ? undefined : { text, sending: false });
    },
    async send(key, send) {
      const draft = drafts.get(key);
      if (!draft || draft.sending) return false;
      put(key, { text: draft.text, sending: true });
      let accepted = false;
      try {
        accepted = await send();
      } finally {
        put(key, accepted ? undefined : { text: draft.text, sending: false });
      }
      return accepted;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** How a failure names the comment it is about: its first line, cut short. */
export function commentExcerpt(text: string): string {
  const line = text.trim().split('\n')[0] ?? '';
  return line.length > 40 ? `${line.slice(0, 40).trimEnd()}…` : line;
}
