/*
 * Draws the projects of an order as a table in which tapping a row reveals its delete button. The
 * list and the set of opened rows both come from the logic, and taps go back to it through
 * `tapRow`, `remove` and `add`. The component keeps no state of its own.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { createZhuanInquiryBian, type ZhuanInquiryBian } from './logic.ts';

function ZhuanInquiryBianView({ logic }: { logic: ZhuanInquiryBian }) {
  return (
    <ReferralFrame
      title="项目编辑"
      menu={logic.side}
      onBack={logic.back}
      action={{ id: 'add', label: '新增', onClick: () => logic.add() }}
    >
      <div class="table-wrap">
        <table id="projectTable">
          <thead>
            <tr>
              <th>项目名称</th>
              <th>项目费用(元)</th>
              <th class="action-cell" />
            </tr>
          </thead>
          <tbody>
            {logic.projects.value.map((project) => {
              // Looked up by project id, not by position, so the right rows stay highlighted when
              // another is removed. Several rows can be open at once.
              const opened = logic.opened.value.has(project.id);
              return (
                <tr
                  key={project.id}
                  class={opened ? 'chosen' : undefined}
                  onClick={() => logic.tapRow(project.id)}
                >
                  <td>{project.name}</td>
                  <td>{project.cost}元/次</td>
                  <td class="action-cell">
                    <button
                      type="button"
                      class="danger"
                      hidden={!opened}
                      onClick={(event) => {
                        // The button lies inside the row, so without this the click would also
                        // reach `tapRow` and close the row that is being deleted.
                        event.stopPropagation();
                        logic.remove(project);
                      }}
                    >
                      删除
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </ReferralFrame>
  );
}

export const zhuanInquiryBian = defineScreen('zhuan-inquiry-bian', {
  create: createZhuanInquiryBian,
  View: ZhuanInquiryBianView,
});
