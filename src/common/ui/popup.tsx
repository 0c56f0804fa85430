import type { ComponentChildren, JSX } from 'preact';
import type { Shown } from '../lists.ts';

export interface PopupProps {
  panel: Shown;
  title: string;
  id?: string;
  /** The close mark "x" in the head. */
  closeMark?: boolean;
  /** Runs instead of a plain hide when the panel is closed by the backdrop or the close mark. */
  onClose?: () => void;
  /** The whole panel is a closing element (the detail panels of the list screens). */
  closeOnTap?: boolean;
  children: ComponentChildren;
  footer?: ComponentChildren;
  class?: string;
}

/** A panel over the screen with a dimmed backdrop; a tap on the backdrop hides it. */
export function Popup(props: PopupProps) {
  if (!props.panel.shown.value) return null;
  const close = props.onClose ?? (() => props.panel.hide());
  const onBackdrop = (event: JSX.TargetedMouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) close();
  };
  return (
    <div class="backdrop" onClick={onBackdrop} data-panel={props.id}>
      <section
        class={`panel ${props.class ?? ''}`}
        id={props.id}
        role="dialog"
        aria-label={props.title}
        onClick={props.closeOnTap ? close : undefined}
      >
        <div class="panel-head">
          <span>{props.title}</span>
          {props.closeMark && (
            <button type="button" class="close" aria-label="关闭" onClick={close}>
              x
            </button>
          )}
        </div>
        <div class="panel-body">{props.children}</div>
        {props.footer && <div class="panel-foot">{props.footer}</div>}
      </section>
    </div>
  );
}
