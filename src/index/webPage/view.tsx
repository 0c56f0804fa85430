import { Header } from '../../common/ui/header.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { createWebPage } from './logic.ts';

/**
 * The pushed page runs in its own origin: scripts and forms work inside it, but it can reach neither
 * the app's storage nor the app's window, and it is not told where it was opened from.
 */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

export const webPage = defineScreen('webPage', {
  create: createWebPage,
  View: ({ logic }) => (
    <div class="screen-body">
      <Header title="详细信息" onBack={logic.back} />
      {logic.address ? (
        <iframe
          class="web-frame"
          id="webFrame"
          name={logic.address}
          title="详细信息"
          src={logic.address}
          sandbox={WEB_FRAME_SANDBOX}
          referrerpolicy="no-referrer"
        />
      ) : (
        <div class="message-text" id="messageText">
          {logic.text}
        </div>
      )}
    </div>
  ),
});
