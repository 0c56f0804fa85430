/*
 * Renders the desktop page from `logic.view` alone: `DesktopPage` draws the frame and `Waiting`
 * fills the card according to the view's kind. The buttons call back into the logic, whose next
 * view redraws the card.
 */
import type { DesktopLogic } from './logic.ts';

function Waiting({ logic }: { logic: DesktopLogic }) {
  const view = logic.view.value;
  // There is no default case: a kind added to `DesktopView` needs its own here, or the card stays
  // empty below its heading.
  switch (view.kind) {
    case 'connecting':
      return <p class="desktop-note">正在获取二维码…</p>;
    case 'code':
      // Seconds are rounded to whole minutes: 120 shows as 2, and so does 90.
      return (
        <>
          <img id="qrCode" class="desktop-qr" src={view.picture} alt="登录二维码" />
          <p class="desktop-hint">请使用睿禾康平板端首页的「扫码登录」扫描二维码</p>
          <p class="desktop-note">
            二维码 {Math.round(view.expiresInSeconds / 60)} 分钟内有效，过期后自动更新
          </p>
        </>
      );
    case 'loggedIn':
      // `logout` can be passed unbound because it uses the closure's variables, not `this`.
      return (
        <>
          <p class="desktop-done">登录成功</p>
          <dl class="desktop-user">
            <dt>当前用户</dt>
            <dd id="userName">{view.userName}</dd>
            <dt>所在诊所</dt>
            <dd id="clinicName">{view.clinicName}</dd>
          </dl>
          <button type="button" onClick={logic.logout}>
            退出登录
          </button>
        </>
      );
    case 'lost':
      return (
        <>
          <p class="desktop-note">{view.msg}</p>
          <button type="button" onClick={logic.connect}>
            重新获取二维码
          </button>
        </>
      );
  }
}

export function DesktopPage({ logic }: { logic: DesktopLogic }) {
  return (
    <div class="desktop">
      <header class="desktop-header">
        <span class="desktop-brand">睿禾康</span>
        <span>诊所管理系统 · 电脑端</span>
      </header>
      <main class="desktop-main">
        <section class="desktop-card" data-state={logic.view.value.kind}>
          <h1>扫码登录</h1>
          <Waiting logic={logic} />
        </section>
      </main>
    </div>
  );
}
