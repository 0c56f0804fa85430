/*
 * Lays out a prescription editor around one `EditorLogic`, keeping no state of its own. Buttons
 * call the logic's actions or its `ui` objects, and the markup is drawn from the values these
 * change. The caller supplies what varies: titles, patient section, drug columns and printed
 * lines. The print popup reads the same patient and draft as the form, so it previews what is
 * typed now, saved or not.
 */
import type { ComponentChildren } from 'preact';
import type { DrugLine } from '../../../../contract/pres.ts';
import { Header } from '../../../common/ui/header.tsx';
import { Popup } from '../../../common/ui/popup.tsx';
import { SideMenu } from '../../../common/ui/side-menu.tsx';
import type { Column } from '../../../common/ui/table.tsx';
import { TabBar } from '../../../common/ui/tab-bar.tsx';
import { ToggleChip } from '../../../common/ui/toggle-chip.tsx';
import { AllergyBanner } from '../allergy-banner.tsx';
import { SatelliteMenu } from '../satellite-menu.tsx';
import type { EditorLogic } from './logic.ts';
import { PRINT_FORM_ID } from './editor.ts';
import { DrugPane, FeePane, FeeSummary, ProjectPane } from './panes-view.tsx';
import { sexText } from './patient.ts';

/**
 * The frame places `top` and `print.lines` exactly as given, so what they show of the draft must
 * be read by the caller or by the components inside them.
 */
export interface EditorFrameProps {
  /**
   * Some of its functions, such as `savePreAction` and `askReset`, go to buttons as bare
   * references: they must work without `this` and put up with the click event as their argument.
   */
  logic: EditorLogic;
  /**
   * For the screen header; the printed sheet takes `print.title` instead.
   */
  title: string;
  /** Over the tabs: the patient section. */
  top: ComponentChildren;
  /** The columns of the drug lines under "PX:". */
  drugColumns: ReadonlyArray<Column<DrugLine>>;
  /** The printed prescription's title, and what it lists under R. */
  print: { title: string; lines: ComponentChildren };
}

/**
 * The order is shared with `panes` below and with the tab numbers in operations.ts, where 0 is the
 * drugs and 1 the projects. With the fees moved to the front, adding a project would choose tab 1
 * and show the drugs.
 */
const TAB_LABELS = ['PX:', '临床项目', '费用'] as const;

/**
 * The editor's frame: header with its top buttons, side menu, satellite menu, form, the tabs of the
 * drug lines, the projects and the fees, and the printed prescription.
 */
export function EditorFrame({ logic, title, top, drugColumns, print }: EditorFrameProps) {
  const { ui, chargeSwitch } = logic;
  // A pane's position is its tab number: with tab 1 current, panes 0 and 2 get `hidden` and the
  // projects show. All three stay mounted, so changing tabs discards no input element or component
  // state.
  const panes = [
    <DrugPane logic={logic} columns={drugColumns} />,
    <ProjectPane logic={logic} />,
    <FeePane logic={logic} />,
  ];
  // A click inside `with-menu` closes the side menu. The header must stay outside that element, or
  // the click that opens the menu would bubble up and close it again. `FeeSummary` stands after
  // the panes rather than in one, which keeps the fees in view on each tab.
  return (
    <div class="screen-body editor">
      <Header title={title} onMenu={() => ui.sideMenu.toggle()}>
        <span class="header-who">
          {logic.clinicName} · {logic.userName}
        </span>
        <button type="button" class="primary-on-header" id="savePres" onClick={logic.savePreAction}>
          保存处方
        </button>
        <button type="button" id="resetPres" onClick={logic.askReset}>
          处方重置
        </button>
        {chargeSwitch.allowed.value && (
          <ToggleChip
            toggle={chargeSwitch.toggle}
            label="收费、发药"
            id="isChargeAndDrug"
            onFlip={() => chargeSwitch.flip()}
          />
        )}
        <button type="button" id="previewPres" onClick={() => ui.printPanel.show()}>
          预览处方笺
        </button>
        <button type="button" id="saveTemplate" onClick={logic.saveTemplate}>
          存为模板
        </button>
      </Header>
      {logic.draft.value.isEdit && (
        <div class="editing-line" id="editingLine" role="status">
          正在修改处方 {logic.patient.autoPresId.value}
        </div>
      )}
      <AllergyBanner drugAller={logic.draft.value.prescase.drugAller} />
      <SideMenu menu={ui.sideMenu} userName={logic.userName} onHome={logic.goHome} onLogout={logic.logout} />
      <div class="with-menu" onClick={() => ui.sideMenu.hide()}>
        <SatelliteMenu
          self={logic.ctx.name}
          prestype={logic.prestype}
          onChoose={(target) => logic.openSatellite(target)}
        />
        <main class="main editor-main">
          {logic.lookups.failed.value && (
            <div class="load-failed" role="alert">
              <span>处方号或挂号费加载失败</span>
              <button type="button" id="retryLookups" onClick={() => logic.lookups.retry()}>
                重试
              </button>
            </div>
          )}
          {top}
          <TabBar tabs={ui.tabs} labels={TAB_LABELS} />
          {panes.map((pane, index) => (
            <div class="tab-pane" hidden={ui.tabs.current.value !== index}>
              {pane}
            </div>
          ))}
          <FeeSummary logic={logic} />
        </main>
      </div>
      <PrintForm logic={logic} title={print.title}>
        {print.lines}
      </PrintForm>
    </div>
  );
}

interface PrintFormProps {
  logic: EditorLogic;
  title: string;
  /**
   * The lines under R, built by the editor because their layout depends on its type.
   */
  children: ComponentChildren;
}

/** The printed prescription: clinic, patient, diagnosis, the drugs under R, checker, doctor, total. */
function PrintForm({ logic, title, children }: PrintFormProps) {
  // The checker comes from the draft, but the doctor is `logic.userName`, the same name the header
  // shows.
  const { patient, draft } = logic;
  // The buttons go in the popup's footer, outside the article that carries `PRINT_FORM_ID`, so
  // that id covers the sheet alone. The allergy banner gets its own id because the frame already
  // draws one. Age is joined from two texts: "3" and "6" print as 3岁6月.
  return (
    <Popup
      panel={logic.ui.printPanel}
      title={title}
      id="printPanel"
      class="print-panel"
      footer={
        <>
          <button type="button" class="primary" id="printPres" onClick={() => logic.print(title)}>
            打印
          </button>
          <button type="button" id="closePrint" onClick={() => logic.ui.printPanel.hide()}>
            关闭
          </button>
        </>
      }
    >
      <article class="print-form" id={PRINT_FORM_ID}>
        <h2 class="print-clinic">{logic.clinicName}</h2>
        <h3 class="print-title">{title}</h3>
        <p class="print-number">处方编号：{patient.autoPresId.value}</p>
        <AllergyBanner drugAller={logic.draft.value.prescase.drugAller} id="printAllergy" />
        <div class="print-patient">
          <span>姓名：{patient.patientName.value}</span>
          <span>性别：{sexText(patient.sex.value)}</span>
          <span>年龄：{`${patient.ageYears.value}岁${patient.ageMonths.value}月`}</span>
          <span>电话：{patient.telphone.value}</span>
          <span>日期：{patient.toToday.value}</span>
        </div>
        <p class="print-diagnosis">临床诊断：{patient.diagnosis.value}</p>
        <div class="print-drugs">
          <div class="print-r">
            R<sub>p:</sub>
          </div>
          {children}
        </div>
        <div class="print-foot">
          <span>核对、发药：{draft.value.drugCheckUserName}</span>
          <span>医师：{logic.userName}</span>
          <span>合计费用：{logic.totalText.value}</span>
        </div>
      </article>
    </Popup>
  );
}
