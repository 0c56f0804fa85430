/*
 * Draws the receiving clinic's page from the signals of one logic object. Without a user it shows
 * the login form, otherwise the tables of requests and orders, while the message line stands above
 * either. Views read the signals' values as they render, which subscribes them, and pass clicks
 * back to the logic's methods, so no view keeps state of its own. The column builders take the
 * logic too, because their cells hold buttons that act on a row. An order's details are drawn when
 * its id is in the opened set.
 */
import type { ComponentChildren } from 'preact';
import type { PartnerOrderRow, PartnerRelateRow, ReferralCase } from '../../contract/referral.ts';
import { orderAgeText } from '../common/age.ts';
import { marriageName } from '../common/casebook.ts';
import { Field, Label, SignalInput } from '../common/ui/field.tsx';
import { Header } from '../common/ui/header.tsx';
import { Table, type Column } from '../common/ui/table.tsx';
import type { PartnerPage } from './logic.ts';
import { chargingName, projectCosts, projectNames, yuanText } from './texts.ts';

type Logic = { logic: PartnerPage };
/**
 * The value is unknown because texts, numbers and empty fields all pass through here; Pairs turns
 * them into text.
 */
type Pair = readonly [term: string, value: unknown];

/**
 * Uses ?? and not ||, so null and undefined give an empty dd while a number 0 is still shown: an
 * order with rechargeIntegral 0 reads "0".
 */
function Pairs({ pairs }: { pairs: readonly Pair[] }) {
  return (
    <dl>
      {pairs.map(([term, value]) => (
        <>
          <dt>{term}</dt>
          <dd>{String(value ?? '')}</dd>
        </>
      ))}
    </dl>
  );
}

/**
 * logOut is passed as a bare function, so it has to work without `this`; refresh is wrapped
 * because its promise is dropped on purpose.
 */
function Who({ logic, user }: Logic & { user: string }) {
  return (
    <div class="who" id="who">
      <span id="userName">{user}</span>
      <button type="button" id="refresh" onClick={() => void logic.refresh()}>
        刷新
      </button>
      <button type="button" id="logout" onClick={logic.logOut}>
        退出登录
      </button>
    </div>
  );
}

/**
 * The paragraph stays in the page and is hidden while the text is empty, so the live region is not
 * created anew for each message.
 */
function Message({ logic }: Logic) {
  const { text, failed } = logic.message.value;
  return (
    <p
      class={failed ? 'message failed' : 'message'}
      id="message"
      role="status"
      aria-live="polite"
      hidden={!text}
    >
      {text}
    </p>
  );
}

/**
 * The fields get the signals themselves, not their values, so what is typed lands where logIn can
 * read it and the form's own data is not used.
 */
function LoginForm({ logic }: Logic) {
  return (
    <main id="loginView" class="login">
      <form
        id="loginForm"
        class="card"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, dropping
          // the state held in memory.
          event.preventDefault();
          void logic.logIn();
        }}
      >
        <h2>接收方登录</h2>
        <p class="hint">用本机构的账号登录，处理发给本机构的关联申请和转诊订单。</p>
        <Field id="loginName" label="登录名" value={logic.loginName} autoComplete="username" />
        <Field
          id="password"
          label="密码"
          type="password"
          value={logic.password}
          autoComplete="current-password"
        />
        <button type="submit" class="primary" id="loginButton" disabled={logic.busy.value === 'login'}>
          登录
        </button>
      </form>
    </main>
  );
}

/**
 * A button that is disabled while the logic is busy with its own key. busyKey must be spelled
 * exactly as the logic writes it to busy, or the button stays enabled during its action. busy
 * holds a single value, so the other buttons do not grey out with it.
 */
function ActionButton(props: {
  logic: PartnerPage;
  busyKey: string;
  kind?: 'primary' | 'danger';
  onClick: () => void;
  children: ComponentChildren;
}) {
  return (
    <button
      type="button"
      class={props.kind}
      disabled={props.logic.busy.value === props.busyKey}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

function requestColumns(logic: PartnerPage): Column<PartnerRelateRow>[] {
  return [
    { head: '申请号', cell: (r) => r.id },
    { head: '申请机构', cell: (r) => r.clinicName },
    { head: '申请时间', cell: (r) => r.addTime },
    { head: '有效期至', cell: (r) => r.validDate },
    { head: '备注', cell: (r) => r.remarks, class: 'wrap' },
    { head: '状态', cell: (r) => r.relateTypeName },
    {
      head: '操作',
      class: 'actions',
      // For a request that is not open the cell is `false`, which Preact renders as nothing. The
      // keys of the two answers differ in their last letter: for request 7, agreeing sets
      // answer-7-Y, which disables 同意 and leaves 拒绝 as it was.
      cell: (r) =>
        r.open && (
          <>
            <ActionButton
              logic={logic}
              busyKey={`answer-${r.id}-Y`}
              kind="primary"
              onClick={() => void logic.answer(r, true)}
            >
              同意
            </ActionButton>
            <ActionButton
              logic={logic}
              busyKey={`answer-${r.id}-N`}
              kind="danger"
              onClick={() => void logic.answer(r, false)}
            >
              拒绝
            </ActionButton>
          </>
        ),
    },
  ];
}

function orderColumns(logic: PartnerPage): Column<PartnerOrderRow>[] {
  return [
    { head: '订单号', cell: (o) => o.orderNo },
    { head: '转出机构', cell: (o) => o.fromClinicName },
    { head: '转出时间', cell: (o) => o.addTime },
    { head: '患者', cell: (o) => o.patientName },
    { head: '项目', cell: (o) => projectNames(o.projects), class: 'wrap' },
    { head: '状态', cell: (o) => o.statName },
    { head: '发生费用', cell: (o) => yuanText(o.fee) },
    { head: '治疗结果', cell: (o) => o.treatOutcome, class: 'wrap' },
    {
      head: '操作',
      class: 'actions',
      // The moves arrive with the order, so this view holds no rule about which state may follow
      // which. An order 31 with the move to stat '6' gets one button with the key move-31-6. The
      // details button does not depend on the moves; an order with none still has it.
      cell: (o) => (
        <>
          {o.moves.map((move) => (
            <ActionButton
              logic={logic}
              busyKey={`move-${o.id}-${move.stat}`}
              kind="primary"
              onClick={() => void logic.move(o, move)}
            >
              {move.label}
            </ActionButton>
          ))}
          <button type="button" onClick={() => logic.toggle(o)}>
            {logic.opened.value.has(o.id) ? '收起' : '详情'}
          </button>
        </>
      ),
    },
  ];
}

/**
 * The marriage code is turned into its name, the other fields are shown as sent. A field left
 * empty keeps its term, so the reader can tell it was not filled in.
 */
function CaseDetail({ record }: { record: ReferralCase }) {
  return (
    <Pairs
      pairs={[
        ['主诉', record.complaint],
        ['现病史', record.caseHis],
        ['既往史', record.presHistory],
        ['体征', record.bodySign],
        ['婚姻史', marriageName(record.marriage)],
        ['传染病史', record.infectious],
        ['药物过敏史', record.drugAller],
        ['实验室检查', record.examination],
        ['体格检查', record.physique],
        ['建议', record.proposal],
        ['慢性病', record.chronicDiseases],
        ['其他', record.other],
      ]}
    />
  );
}

/**
 * The order's id is part of the element ids because several orders can be open at once, and each
 * label has to find its own input.
 */
function RecordForm({ logic, order }: Logic & { order: PartnerOrderRow }) {
  // Typed text outlives a re-render as long as draft answers the same signals for the same order;
  // new ones on each call would empty the inputs.
  const draft = logic.draft(order);
  return (
    <div class="record">
      <Label id={`fee${order.id}`} label="发生费用(元)" />
      <SignalInput class="fee" id={`fee${order.id}`} inputMode="decimal" value={draft.fee} />
      <Label id={`outcome${order.id}`} label="治疗结果" />
      <SignalInput class="outcome" id={`outcome${order.id}`} value={draft.treatOutcome} />
      <ActionButton
        logic={logic}
        busyKey={`record-${order.id}`}
        kind="primary"
        onClick={() => void logic.record(order)}
      >
        登记
      </ActionButton>
    </div>
  );
}

/**
 * Patient and case are judged apart, so a sender may share one and withhold the other. An empty
 * string means not shared, and comparing with '' also narrows the type to the object. The record
 * form appears for an order marked recordable, whatever was shared.
 */
function OrderDetail({ logic, order }: Logic & { order: PartnerOrderRow }) {
  const patient = order.patient;
  return (
    <div class="partner-order">
      <h3>订单信息</h3>
      <Pairs
        pairs={[
          ['项目', projectCosts(order.projects)],
          ['患者动向', order.patientTrendsName],
          ['是否收费', chargingName(order.chargeOrNot)],
          ['抵扣积分', order.rechargeIntegral],
          ['收费金额', yuanText(order.rechargeAmount)],
          ['备注', order.remarks],
        ]}
      />
      <h3>患者信息</h3>
      {patient === '' ? (
        <p>转出机构未提供</p>
      ) : (
        <Pairs
          pairs={[
            ['姓名', patient.patientName],
            ['性别', patient.patientSex],
            ['年龄', orderAgeText(patient.patientAge)],
            ['手机号码', patient.patientTel],
            ['身份证号', patient.identify],
            ['医保或社保卡ID', patient.healthId],
          ]}
        />
      )}
      <h3>病历信息</h3>
      {order.illCase === '' ? <p>无</p> : <CaseDetail record={order.illCase} />}
      {order.recordable && <RecordForm logic={logic} order={order} />}
    </div>
  );
}

function Work({ logic }: Logic) {
  // Read in the body of Work so that Work itself subscribes and hands the table a new detail
  // function when an order is opened or closed. The signal has to be given a new collection for
  // that; changing the old one in place would notify nobody. A closed order answers undefined and
  // so gets no detail.
  const opened = logic.opened.value;
  return (
    <main id="workView">
      <section aria-labelledby="requestsTitle">
        <h2 id="requestsTitle">收到的关联申请</h2>
        <Table
          id="requests"
          columns={requestColumns(logic)}
          rows={logic.requests.value}
          empty="暂无关联申请"
        />
      </section>
      <section aria-labelledby="ordersTitle">
        <h2 id="ordersTitle">收到的转诊订单</h2>
        <Table
          id="orders"
          columns={orderColumns(logic)}
          rows={logic.orders.value}
          empty="暂无转诊订单"
          detail={(order) => (opened.has(order.id) ? <OrderDetail logic={logic} order={order} /> : undefined)}
        />
      </section>
    </main>
  );
}

/**
 * Compares with undefined rather than testing for truth, so a user with an empty name still counts
 * as logged in.
 */
export function PartnerPageView({ logic }: Logic) {
  const user = logic.user.value;
  return (
    <div class="partner">
      <Header title="转诊合作机构">{user !== undefined && <Who logic={logic} user={user} />}</Header>
      <Message logic={logic} />
      {user === undefined ? <LoginForm logic={logic} /> : <Work logic={logic} />}
    </div>
  );
}
