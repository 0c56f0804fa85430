/*
 * Draws the admin page from the shell's signals: a waiting text, the login form, or the frame with
 * its navigation and one open section. The section key ties the frame together, since it picks the
 * highlighted button as well as the view beside it. Clicks and typing go back through the shell,
 * which holds the state, so the components here keep none of their own.
 */
import type { AdminPage } from '../page.ts';
import type { Section } from '../sections.tsx';
import type { AdminShell } from './logic.ts';

/** The whole page: its login, or the frame with the side navigation and the open section. */
export function AdminView({
  shell,
  page,
  sections,
}: {
  shell: AdminShell;
  /**
   * Not used by the frame itself; it is handed on to the open section's view.
   */
  page: AdminPage;
  /**
   * Must hold at least one record, because the first one is the fallback when the current key is
   * not found.
   */
  sections: readonly Section[];
}) {
  // Until `start` has its answer neither the form nor the frame is drawn, so a user with a live
  // session doesn't see the login flash by.
  if (shell.phase.value === 'checking') return <p class="admin-loading">加载中...</p>;
  if (shell.phase.value === 'login') return <LoginForm shell={shell} />;
  // An unknown key falls back to the first section for the title and the view, though no button is
  // then marked as chosen. The section's key is also set on its component, so changing sections
  // mounts a fresh view.
  const open = sections.find((s) => s.key === shell.section.value) ?? sections[0];
  return (
    <div class="admin-frame" data-window="admin">
      <header class="admin-header">
        <span class="admin-brand">睿禾康 · 诊所管理</span>
        <span class="admin-who" id="adminClinic">
          {shell.user.value?.clinicName}
        </span>
        <span class="admin-who" id="adminUser">
          {shell.user.value?.userName}
        </span>
        <button type="button" onClick={() => void shell.logout()}>
          退出登录
        </button>
      </header>
      <div class="admin-body">
        <Navigation shell={shell} sections={sections} />
        <main class="admin-main" data-section={open.key}>
          <h1 class="admin-title">{open.title}</h1>
          <open.View key={open.key} page={page} />
        </main>
      </div>
    </div>
  );
}

function Navigation({ shell, sections }: { shell: AdminShell; sections: readonly Section[] }) {
  // A Set keeps the order of first insertion, so a heading stands where its first section does.
  // Groups in the order A, B, A give the headings A, B, with both A sections under the first.
  const groups = [...new Set(sections.map((s) => s.group))];
  return (
    <nav class="admin-nav" aria-label="诊所管理">
      {groups.map((group) => (
        <div class="admin-nav-group">
          <div class="admin-nav-head">{group}</div>
          {sections
            .filter((s) => s.group === group)
            .map((s) => (
              <button
                type="button"
                class={s.key === shell.section.value ? 'admin-nav-item chosen' : 'admin-nav-item'}
                aria-current={s.key === shell.section.value ? 'page' : undefined}
                onClick={() => shell.open(s.key)}
              >
                {s.title}
              </button>
            ))}
        </div>
      ))}
    </nav>
  );
}

/**
 * The inputs write each change straight into the shell's signals, so `login` reads the current
 * text without being given arguments. The button is disabled while a login is running, and `login`
 * itself also returns early then.
 */
function LoginForm({ shell }: { shell: AdminShell }) {
  return (
    <div class="admin-login" data-window="admin-login">
      <form
        class="admin-login-card"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // shell's state.
          event.preventDefault();
          void shell.login();
        }}
      >
        <h1>睿禾康 · 诊所管理</h1>
        <div class="field">
          <label for="loginName">登录名</label>
          <input
            id="loginName"
            placeholder="登录名"
            autoComplete="username"
            value={shell.loginName.value}
            onInput={(event) => (shell.loginName.value = event.currentTarget.value)}
          />
        </div>
        <div class="field">
          <label for="password">密码</label>
          <input
            id="password"
            type="password"
            placeholder="密码"
            autoComplete="current-password"
            value={shell.password.value}
            onInput={(event) => (shell.password.value = event.currentTarget.value)}
          />
        </div>
        <p class="admin-error" role="alert">
          {shell.loginMsg.value}
        </p>
        <button type="submit" class="primary" disabled={shell.busy.value}>
          登录
        </button>
      </form>
    </div>
  );
}
