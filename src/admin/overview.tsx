import type { AdminPage } from './page.ts';

/** The first section: what the back office holds, until a section is chosen. */
export function Overview(_props: { page: AdminPage }) {
  return (
    <div class="admin-card">
      <p>
        欢迎使用诊所管理。请从左侧选择要管理的内容：员工、诊所参数、药品目录与导入、临床项目、用法与频次、病历短语和操作日志。
      </p>
      <p class="admin-hint">每一项修改都记入操作日志，并在平板下一次请求时生效。</p>
    </div>
  );
}
