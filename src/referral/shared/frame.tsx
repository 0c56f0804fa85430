import type { ComponentChildren } from 'preact';
import { Actions, type Action } from '../../common/ui/actions.tsx';
import { Header } from '../../common/ui/header.tsx';
import { SideMenu } from '../../common/ui/side-menu.tsx';
import type { ReferralMenu } from './menu.ts';

export interface ReferralFrameProps {
  title: string;
  menu: ReferralMenu;
  onBack?: () => void;
  /** The back link's label, "返回" unless the screen says otherwise. */
  backLabel?: string;
  /** The header's one button, the screen's main action ("保存", "新增"). */
  action?: Omit<Action, 'kind'>;
  children: ComponentChildren;
  /** Panels over the screen. */
  panels?: ComponentChildren;
  /** Marks the main area as the list that loads more when scrolled to its bottom. */
  scrollArea?: boolean;
  class?: string;
}

/** A referral screen: the header with "三", the main area (a tap closes the menu) and the side menu. */
export function ReferralFrame(props: ReferralFrameProps) {
  const { menu } = props;
  return (
    <div class={`screen-body referral ${props.class ?? ''}`}>
      <Header title={props.title} onMenu={menu.open} onBack={props.onBack} backLabel={props.backLabel}>
        {props.action && <Actions actions={[{ ...props.action, kind: 'primary' }]} />}
      </Header>
      <main
        class="main referral-main"
        data-scroll-area={props.scrollArea ? '' : undefined}
        onClick={menu.close}
      >
        {props.children}
      </main>
      <SideMenu menu={menu.menu} userName={menu.userName.value} onHome={menu.home} onLogout={menu.logout} />
      {props.panels}
    </div>
  );
}
