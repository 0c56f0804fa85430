export interface LoadingSignProps {
  id?: string;
  title?: string;
  text?: string;
}

/** Where a screen waits for its first data: the window host's loading words, in place of the content. */
export function LoadingSign({ id, title = '加载中', text = '小禾正在努力捞起数据' }: LoadingSignProps) {
  return (
    <div class="loading-sign" id={id} role="status">
      <span class="spinner" aria-hidden="true" />
      <strong>{title}</strong>
      <span>{text}</span>
    </div>
  );
}
