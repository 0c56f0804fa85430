/*
 * Shows what `Notices` holds: its message as a toast that goes away by itself, and its question as
 * a dialog. Either button calls the question's `answer`, which closes the dialog and settles the
 * promise the asker of `confirm` waits on.
 */
import { useEffect } from 'preact/hooks';
import type { Notices } from './notices.ts';

/**
 * In milliseconds, counted anew for each message.
 */
const SHOWN_MS = 2500;

/** The short message in the middle of the page, and the confirmation dialog. */
export function NoticesView({ notices }: { notices: Notices }) {
  const message = notices.message.value;
  // Keyed by the serial and not the text, so the same text said twice still restarts the time.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => notices.clear(), SHOWN_MS);
    // Cancels the timer of a message that was replaced. Otherwise a second message said 2000 ms
    // after the first would be cleared after only 500 ms.
    return () => clearTimeout(timer);
  }, [message?.serial]);
  const question = notices.question.value;
  return (
    <>
      {message && (
        <div class="admin-toast" data-dialog="toast" role="status">
          {message.text}
        </div>
      )}
      {question && (
        <div class="backdrop" data-dialog="confirm">
          <section class="panel" role="dialog" aria-label="确认框">
            <div class="panel-head">
              <span>确认框</span>
            </div>
            <div class="panel-body">{question.text}</div>
            <div class="panel-foot">
              <button type="button" class="primary" onClick={() => question.answer(true)}>
                确定
              </button>
              <button type="button" onClick={() => question.answer(false)}>
                取消
              </button>
            </div>
          </section>
        </div>
      )}
    </>
  );
}
