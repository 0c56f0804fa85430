import type { Tabs } from '../lists.ts';

export interface TabBarProps {
  tabs: Tabs;
  labels: readonly string[];
}

/** The tab bar of a screen with several panes; the current tab is marked. */
export function TabBar({ tabs, labels }: TabBarProps) {
  return (
    <div class="tabs" role="tablist">
      {labels.map((label, index) => (
        <button
          type="button"
          role="tab"
          aria-selected={tabs.current.value === index}
          class={tabs.current.value === index ? 'current' : undefined}
          onClick={() => tabs.choose(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
