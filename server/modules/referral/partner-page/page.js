// The receiving clinic's page. It talks to /partner/api/<endpoint>, where the server adds the
// envelope; the session token it gets at login is kept for this tab only. Every text from the
// server is set as text, never as markup.
'use strict';

/**
 * Both keys live in sessionStorage, so a reload of the tab keeps the login. showLogin() removes
 * them together.
 */
const TOKEN = 'partnerToken';
const USER = 'partnerUser';

const $ = (id) => document.getElementById(id);
/**
 * Ids of the orders whose detail row is unfolded. It lives outside the table because load()
 * rebuilds every row, and orderRows() reads it to unfold the same orders again.
 */
const opened = new Set();

/**
 * Builds one element: `text` becomes textContent, `onClick` a click listener, and any other prop
 * goes through setAttribute. A boolean attribute such as `hidden` would therefore be switched on
 * even by the value false, which is why callers set `hidden` on the node itself.
 */
function el(tag, props = {}, children = []) {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (name === 'text') node.textContent = value;
    else if (name === 'onClick') node.addEventListener('click', value);
    else node.setAttribute(name, value);
  }
  for (const child of children) node.append(child);
  return node;
}

/**
 * Shows one message line, which an empty text hides. It returns undefined, so handlers can write
 * `return say(...)` to report and stop in one step.
 */
function say(text, failed = false) {
  const message = $('message');
  message.textContent = text;
  message.classList.toggle('failed', failed);
  message.hidden = text === '';
}

/**
 * Posts the fields as a form and resolves to the reply. A network failure or a body that is not
 * JSON becomes a reply with success false, so callers test `success` and need no try/catch. The
 * token is spread in last and wins over a field of the same name.
 */
async function api(endpoint, fields = {}) {
  const body = new URLSearchParams({ ...fields, token: sessionStorage.getItem(TOKEN) ?? '' });
  let reply;
  try {
    const response = await fetch(`/partner/api/${endpoint}`, { method: 'POST', body });
    reply = await response.json();
  } catch {
    reply = { success: false, msg: '网络连接失败，请稍后再试' };
  }
  // A reply may bring a new token; storing it here makes the next call send it, whichever endpoint
  // returned it.
  if (reply.authtoken) sessionStorage.setItem(TOKEN, reply.authtoken);
  // The session is over: log in again.
  if (reply.sessionEnded) showLogin();
  return reply;
}

/**
 * Leaves the message line alone, so a caller can still say why the session ended; the logout
 * button clears the line itself.
 */
function showLogin() {
  sessionStorage.removeItem(TOKEN);
  sessionStorage.removeItem(USER);
  $('who').hidden = true;
  $('workView').hidden = true;
  $('loginView').hidden = false;
}

/**
 * Takes the name from sessionStorage, not from the login reply, because it also runs after a
 * reload, when there was no login.
 */
function showWork() {
  $('userName').textContent = sessionStorage.getItem(USER) ?? '';
  $('who').hidden = false;
  $('loginView').hidden = true;
  $('workView').hidden = false;
  return load();
}

async function logIn(event) {
  // Without this the browser would submit the form itself and leave the page before the request is
  // answered.
  event.preventDefault();
  const loginName = $('loginName').value.trim();
  const password = $('password').value;
  if (!loginName || !password) return say('请输入登录名和密码', true);
  $('loginButton').disabled = true;
  const reply = await api('login_mobilelogin.do', { loginName, password });
  // Reached after a failed request too, since api() turns failures into replies; the button cannot
  // stay disabled.
  $('loginButton').disabled = false;
  if (!reply.success) return say(reply.msg || '登录失败', true);
  sessionStorage.setItem(USER, `${reply.userInfo?.userName ?? ''}（${reply.clinicInfo?.name ?? ''}）`);
  $('password').value = '';
  say('');
  await showWork();
}

/** Runs one action with its buttons held down, says its answer and shows the lists again. */
async function act(button, endpoint, fields) {
  button.disabled = true;
  const reply = await api(endpoint, fields);
  say(reply.msg || (reply.success ? '操作成功' : '操作失败'), !reply.success);
  // After a success load() replaces the rows and this button with them, so only a refusal has to
  // enable it again. The answer is said before loading, so a loading error replaces it.
  if (reply.success) await load();
  else button.disabled = false;
}

/**
 * Fetches both lists at once and draws them only if both succeeded; otherwise the tables keep
 * their former rows.
 */
async function load() {
  const [requests, orders] = await Promise.all([
    api('referralPartner_listRelate.do'),
    api('referralPartner_listOrders.do'),
  ]);
  if (!requests.success || !orders.success) {
    // When the session has ended, api() has already switched to the login view, and a loading
    // error would be out of place there.
    if ($('workView').hidden) return;
    return say((requests.success ? orders.msg : requests.msg) || '加载失败', true);
  }
  renderRequests(requests.rows ?? []);
  renderOrders(orders.rows ?? []);
}

function renderRequests(rows) {
  const body = $('requests').tBodies[0];
  body.replaceChildren(
    ...rows.map((r) => {
      const actions = el('td', { class: 'actions' });
      // The server decides whether a request can still be answered; other requests get an empty
      // actions cell.
      if (r.open) {
        const accept = el('button', { type: 'button', class: 'primary', text: '同意' });
        const decline = el('button', { type: 'button', class: 'danger', text: '拒绝' });
        accept.addEventListener('click', () =>
          act(accept, 'referralPartner_answerRelate.do', { id: r.id, accept: 'Y' }),
        );
        decline.addEventListener('click', () =>
          act(decline, 'referralPartner_answerRelate.do', { id: r.id, accept: 'N' }),
        );
        actions.append(accept, decline);
      }
      return el('tr', { 'data-request': r.id }, [
        el('td', { text: r.id }),
        el('td', { text: r.clinicName }),
        el('td', { text: r.addTime }),
        el('td', { text: r.validDate }),
        el('td', { text: r.remarks }),
        el('td', { text: r.relateTypeName }),
        actions,
      ]);
    }),
  );
  $('requestsEmpty').hidden = rows.length > 0;
}

function renderOrders(rows) {
  const body = $('orders').tBodies[0];
  // orderRows() gives two rows for an order, the summary and its detail, so the pairs are
  // flattened into one list.
  body.replaceChildren(...rows.flatMap((order) => orderRows(order)));
  $('ordersEmpty').hidden = rows.length > 0;
}

function orderRows(order) {
  const actions = el('td', { class: 'actions' });
  // The buttons come from the server's list of moves for the order's present state, so the page
  // holds no state rules of its own.
  for (const move of order.moves) {
    const button = el('button', { type: 'button', class: 'primary', text: move.label });
    button.addEventListener('click', () =>
      act(button, 'referralPartner_moveOrder.do', { id: order.id, stat: move.stat }),
    );
    actions.append(button);
  }
  const toggle = el('button', { type: 'button', text: opened.has(order.id) ? '收起' : '详情' });
  actions.append(toggle);
  // A fee of '' means none is recorded and leaves the cell blank, while a fee of 0 reads 0元.
  const row = el('tr', { 'data-order': order.id }, [
    el('td', { text: order.orderNo }),
    el('td', { text: order.fromClinicName }),
    el('td', { text: order.addTime }),
    el('td', { text: order.patientName }),
    el('td', { text: order.projects.map((p) => p.name).join('，') }),
    el('td', { text: order.statName }),
    el('td', { text: order.fee === '' ? '' : `${order.fee}元` }),
    el('td', { text: order.treatOutcome }),
    actions,
  ]);
  // The single cell spans the nine columns of the summary row; a column added there must be
  // counted here too.
  const detail = el('tr', { class: 'detail', 'data-detail': order.id }, [
    el('td', { colspan: '9' }, [orderDetail(order)]),
  ]);
  detail.hidden = !opened.has(order.id);
  toggle.addEventListener('click', () => {
    if (opened.has(order.id)) opened.delete(order.id);
    else opened.add(order.id);
    detail.hidden = !opened.has(order.id);
    toggle.textContent = opened.has(order.id) ? '收起' : '详情';
  });
  return [row, detail];
}

/**
 * The empty key is a real case, an order with no charging agreement. A code missing from the table
 * shows as blank.
 */
const CHARGING = { Y: '转出机构收费', N: '转出机构不收费', '': '未约定' };
const MARRIAGE = { 1: '已婚未育', 2: '已婚已育', 3: '未婚未育', 4: '未婚已育', 5: '其他' };

/**
 * Makes a definition list from [term, value] pairs. Null and undefined show as blank, but 0 stays
 * "0".
 */
function pairs(entries) {
  return el(
    'dl',
    {},
    entries.flatMap(([term, value]) => [el('dt', { text: term }), el('dd', { text: String(value ?? '') })]),
  );
}

/**
 * A patient or case record of '' was not supplied with the order, so a short note stands in its
 * place instead of a list of blanks.
 */
function orderDetail(order) {
  const box = el('div', { class: 'detail' });
  const p = order.patient;
  box.append(
    el('h3', { text: '订单信息' }),
    pairs([
      ['项目', order.projects.map((x) => `${x.name} ${x.cost}元/次`).join('，')],
      ['患者动向', order.patientTrendsName],
      ['是否收费', CHARGING[order.chargeOrNot] ?? ''],
      ['抵扣积分', order.rechargeIntegral],
      ['收费金额', `${order.rechargeAmount}元`],
      ['备注', order.remarks],
    ]),
    el('h3', { text: '患者信息' }),
    p === ''
      ? el('p', { text: '转出机构未提供' })
      : pairs([
          ['姓名', p.patientName],
          ['性别', p.patientSex],
          ['年龄', ageText(p.patientAge)],
          ['手机号码', p.patientTel],
          ['身份证号', p.identify],
          ['医保或社保卡ID', p.healthId],
        ]),
    el('h3', { text: '病历信息' }),
    order.illCase === '' ? el('p', { text: '无' }) : caseDetail(order.illCase),
  );
  // The form appears only while the server marks the order as recordable; the endpoint checks the
  // state again on saving.
  if (order.recordable) box.append(recordForm(order));
  return box;
}

function caseDetail(c) {
  return pairs([
    ['主诉', c.complaint],
    ['现病史', c.caseHis],
    ['既往史', c.presHistory],
    ['体征', c.bodySign],
    ['婚姻史', MARRIAGE[c.marriage] ?? ''],
    ['传染病史', c.infectious],
    ['药物过敏史', c.drugAller],
    ['实验室检查', c.examination],
    ['体格检查', c.physique],
    ['建议', c.proposal],
    ['慢性病', c.chronicDiseases],
    ['其他', c.other],
  ]);
}

/**
 * Turns months into years and months, leaving out a part that is zero: 30 gives 2岁6月, 24 gives 2岁,
 * 5 gives 5月, and 0 falls back to 0岁.
 */
function ageText(months) {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return `${years ? `${years}岁` : ''}${rest ? `${rest}月` : ''}` || '0岁';
}

function recordForm(order) {
  // The order id in the element ids keeps each label tied to its own input when several forms are
  // on the page.
  const fee = el('input', { class: 'fee', id: `fee${order.id}`, inputmode: 'decimal' });
  fee.value = order.fee === '' ? '' : String(order.fee);
  const outcome = el('input', { class: 'outcome', id: `outcome${order.id}` });
  outcome.value = order.treatOutcome;
  const save = el('button', { type: 'button', class: 'primary', text: '登记' });
  save.addEventListener('click', () => {
    // A blank fee passes and is sent as empty. Otherwise digits with up to three decimals are
    // accepted: 12.345 passes, while -1, .5 and 12.3456 are stopped here before any request.
    if (fee.value.trim() !== '' && !/^\d+(\.\d{1,3})?$/.test(fee.value.trim())) {
      return say('发生费用必须是不小于0的金额', true);
    }
    return act(save, 'referralPartner_recordTreatment.do', {
      id: order.id,
      fee: fee.value.trim(),
      treatOutcome: outcome.value.trim(),
    });
  });
  return el('div', { class: 'record' }, [
    el('label', { for: fee.id, text: '发生费用(元)' }),
    fee,
    el('label', { for: outcome.id, text: '治疗结果' }),
    outcome,
    save,
  ]);
}

document.addEventListener('DOMContentLoaded', () => {
  $('loginForm').addEventListener('submit', logIn);
  $('logout').addEventListener('click', () => {
    showLogin();
    say('');
  });
  $('refresh').addEventListener('click', () => load());
  // A stored token is tried without asking the server first; if its session is over, the first
  // load brings the login view back through api().
  if (sessionStorage.getItem(TOKEN)) showWork();
  else showLogin();
});
