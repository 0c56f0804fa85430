import { batch, signal, type Signal } from '@preact/signals-core';
import type { ReplyOf } from '../../contract/endpoints.ts';
import {
  PARTNER_API_PATH,
  PARTNER_TOKEN_FIELD,
  type PartnerBody,
  type PartnerEndpoint,
} from '../../contract/partner-page.ts';
import type { PartnerMove, PartnerOrderRow, PartnerRelateRow } from '../../contract/referral.ts';
import type { Http, KeyValueStore } from '../host/host.ts';

const TOKEN = 'partnerToken';
const USER = 'partnerUser';
const TIMEOUT_MS = 30_000;
export const BAD_REPLY_MSG = '服务器返回的数据格式错误';
const FEE = /^\d+(\.\d{1,3})?$/;

/** What the page says at its top: an answer, or a failure in red. */
export interface PageMessage {
  text: string;
  failed: boolean;
}

/** The fee and result a receiving clinic is writing for one order, from the order's own at each load. */
export interface TreatmentDraft {
  fee: Signal<string>;
  treatOutcome: Signal<string>;
}

export interface PartnerDeps {
  http: Http;
  /** Keeps the session token for this tab. */
  store: KeyValueStore;
}

/**
 * The receiving clinic's page: a user logs in, then answers the association requests sent to the
 * clinic and moves its referral orders along, recording the fee and the result of a treatment.
 */
export function createPartnerPage(deps: PartnerDeps) {
  const { store } = deps;
  const storedUser = store.read(USER);
  const user = signal<string | undefined>(
    store.read(TOKEN) !== undefined && typeof storedUser === 'string' ? storedUser : undefined,
  );
  const message = signal<PageMessage>({ text: '', failed: false });
  const loginName = signal('');
  const password = signal('');
  const requests = signal<readonly PartnerRelateRow[]>([]);
  const orders = signal<readonly PartnerOrderRow[]>([]);
  const opened = signal<ReadonlySet<string>>(new Set());
  /** The button whose request runs: it stays down until the answer. */
  const busy = signal('');
  let drafts = new Map<string, TreatmentDraft>();

  const say = (text: string, failed = false): void => {
    message.value = { text, failed };
  };

  const loggedOut = () => {
    store.remove(TOKEN);
    store.remove(USER);
    user.value = undefined;
  };

  async function post<E extends PartnerEndpoint>(endpoint: E, body: PartnerBody<E>): Promise<ReplyOf<E>> {
    const token = store.read(TOKEN);
    const result = await deps.http.postForm({
      url: PARTNER_API_PATH + endpoint,
      fields: {
        ...(body as Record<string, string>),
        [PARTNER_TOKEN_FIELD]: typeof token === 'string' ? token : '',
      },
      timeoutMs: TIMEOUT_MS,
    });
    if ('error' in result) return { success: false, msg: result.error.msg } as ReplyOf<E>;
    if (typeof result.reply.success !== 'boolean')
      return { success: false, msg: BAD_REPLY_MSG } as ReplyOf<E>;
    // The shape checked above; the fields are the contract's.
    const reply = result.reply as unknown as ReplyOf<E>;
    if (reply.authtoken) store.write(TOKEN, reply.authtoken);
    if (reply.sessionEnded) loggedOut();
    return reply;
  }

  async function load(): Promise<void> {
    const [relate, received] = await Promise.all([
      post('referralPartner_listRelate.do', {}),
      post('referralPartner_listOrders.do', {}),
    ]);
    if (!relate.success || !received.success) {
      // A session that ended has brought the login back: that says enough.
      if (user.value !== undefined) say((relate.success ? received.msg : relate.msg) || '加载失败', true);
      return;
    }
    const rows = received.rows ?? [];
    drafts = new Map(rows.map((order) => [order.id, draftOf(order)]));
    batch(() => {
      requests.value = relate.rows ?? [];
      orders.value = rows;
    });
  }

  function draft(order: PartnerOrderRow): TreatmentDraft {
    const made = drafts.get(order.id) ?? draftOf(order);
    drafts.set(order.id, made);
    return made;
  }

  /** Runs one action with its button held down, says its answer and shows the lists again. */
  async function act<E extends PartnerEndpoint>(key: string, endpoint: E, body: PartnerBody<E>) {
    if (busy.value === key) return;
    busy.value = key;
    const reply = await post(endpoint, body);
    busy.value = '';
    say(reply.msg || (reply.success ? '操作成功' : '操作失败'), !reply.success);
    if (reply.success) await load();
  }

  return {
    user,
    message,
    loginName,
    password,
    requests,
    orders,
    opened,
    busy,
    /** Shows the lists of a session kept from before. */
    start(): Promise<void> {
      return user.value === undefined ? Promise.resolve() : load();
    },
    async logIn(): Promise<void> {
      const name = loginName.value.trim();
      if (!name || !password.value) return say('请输入登录名和密码', true);
      if (busy.value === 'login') return;
      busy.value = 'login';
      const reply = await post('login_mobilelogin.do', { loginName: name, password: password.value });
      busy.value = '';
      if (!reply.success) return say(reply.msg || '登录失败', true);
      const who = `${reply.userInfo?.userName ?? ''}（${reply.clinicInfo?.name ?? ''}）`;
      store.write(USER, who);
      batch(() => {
        password.value = '';
        user.value = who;
        say('');
      });
      await load();
    },
    logOut(): void {
      loggedOut();
      say('');
    },
    refresh: load,
    answer(request: PartnerRelateRow, accept: boolean): Promise<void> {
      const key = `answer-${request.id}-${accept ? 'Y' : 'N'}`;
      return act(key, 'referralPartner_answerRelate.do', { id: request.id, accept: accept ? 'Y' : 'N' });
    },
    move(order: PartnerOrderRow, move: PartnerMove): Promise<void> {
      return act(`move-${order.id}-${move.stat}`, 'referralPartner_moveOrder.do', {
        id: order.id,
        stat: move.stat,
      });
    },
    draft,
    async record(order: PartnerOrderRow): Promise<void> {
      const written = draft(order);
      const fee = written.fee.value.trim();
      if (fee !== '' && !FEE.test(fee)) return say('发生费用必须是不小于0的金额', true);
      return act(`record-${order.id}`, 'referralPartner_recordTreatment.do', {
        id: order.id,
        fee,
        treatOutcome: written.treatOutcome.value.trim(),
      });
    },
    toggle(order: PartnerOrderRow): void {
      const next = new Set(opened.value);
      if (!next.delete(order.id)) next.add(order.id);
      opened.value = next;
    },
  };
}

export type PartnerPage = ReturnType<typeof createPartnerPage>;

function draftOf(order: PartnerOrderRow): TreatmentDraft {
  return { fee: signal(order.fee === '' ? '' : String(order.fee)), treatOutcome: signal(order.treatOutcome) };
}
