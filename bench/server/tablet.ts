import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../../contract/defaults.ts';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { quantile } from '../stats.ts';

export type Reply = { success?: boolean; msg?: string; authtoken?: string } & Record<string, unknown>;

interface EndpointFigures {
  times: number[];
  refused: number;
  errors: number;
  bytes: number;
  /** The longest list a reply held, and the last. */
  longest: number;
  last: number;
}

/** What every request of a run took, by endpoint: times, refusals (success false) and errors. */
export class Recorder {
  private readonly byEndpoint = new Map<string, EndpointFigures>();
  private readonly messages = new Map<string, number>();
  started = performance.now();

  private of(endpoint: string): EndpointFigures {
    let figures = this.byEndpoint.get(endpoint);
    if (!figures) {
      figures = { times: [], refused: 0, errors: 0, bytes: 0, longest: 0, last: 0 };
      this.byEndpoint.set(endpoint, figures);
    }
    return figures;
  }

  answered(endpoint: string, ms: number, bytes: number, reply: Reply): void {
    const figures = this.of(endpoint);
    figures.times.push(ms);
    figures.bytes += bytes;
    if (Array.isArray(reply.data)) {
      figures.last = reply.data.length;
      figures.longest = Math.max(figures.longest, figures.last);
    }
    if (reply.success !== true) {
      figures.refused++;
      const key = `${endpoint}: ${reply.msg ?? ''}`;
      this.messages.set(key, (this.messages.get(key) ?? 0) + 1);
    }
  }

  failed(endpoint: string, error: unknown): void {
    this.of(endpoint).errors++;
    const key = `${endpoint}: ${error instanceof Error ? error.message : String(error)}`;
    this.messages.set(key, (this.messages.get(key) ?? 0) + 1);
  }

  /** How long the list of an endpoint was at the end of the run, and at its longest. */
  listLength(endpoint: string): { last: number; longest: number } {
    const figures = this.of(endpoint);
    return { last: figures.last, longest: figures.longest };
  }

  /** Every request's time, the logins left out when asked. */
  allTimes(withoutLogins = false): number[] {
    return [...this.byEndpoint.entries()]
      .filter(([endpoint]) => !withoutLogins || endpoint !== 'login_mobilelogin.do')
      .flatMap(([, figures]) => figures.times);
  }

  get errors(): number {
    return [...this.byEndpoint.values()].reduce((sum, figures) => sum + figures.errors, 0);
  }

  /** The run's figures as lines: requests/s, quantiles overall and per endpoint, refusals and errors. */
  report(seconds: number): string[] {
    const f = (ms: number) => ms.toFixed(1).padStart(7);
    const all = this.allTimes();
    const lines = [
      `${all.length} requests in ${seconds.toFixed(1)} s: ${(all.length / seconds).toFixed(0)} requests/s; ` +
        `p50 ${f(quantile(all, 0.5)).trim()} ms, p95 ${f(quantile(all, 0.95)).trim()} ms, ` +
        `p99 ${f(quantile(all, 0.99)).trim()} ms; errors ${this.errors}`,
      `  ${'endpoint'.padEnd(42)} ${'count'.padStart(6)} ${'p50'.padStart(7)} ${'p95'.padStart(7)} ${'p99'.padStart(7)}` +
        ` ${'KB'.padStart(6)} refused errors`,
    ];
    const sorted = [...this.byEndpoint.entries()].sort((a, b) => b[1].times.length - a[1].times.length);
    for (const [endpoint, figures] of sorted) {
      const kb = figures.times.length ? figures.bytes / figures.times.length / 1024 : 0;
      lines.push(
        `  ${endpoint.padEnd(42)} ${String(figures.times.length).padStart(6)} ${f(quantile(figures.times, 0.5))}` +
          ` ${f(quantile(figures.times, 0.95))} ${f(quantile(figures.times, 0.99))} ${kb.toFixed(1).padStart(6)}` +
          ` ${String(figures.refused).padStart(7)} ${String(figures.errors).padStart(6)}`,
      );
    }
    for (const [message, count] of [...this.messages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
      lines.push(`  ${count} × ${message}`);
    }
    return lines;
  }
}

/** Kept-alive connections, one per tablet at a time, as a tablet's browser keeps its own. */
const AGENT = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * A form POST as a browser sends it, asking for a compressed reply; the reply's text, decompressed.
 * Plain `node:http`, so that the driver stays light beside the server it loads.
 */
export function postForm(url: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: 'POST',
        agent: AGENT,
        headers: {
          'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          'content-length': Buffer.byteLength(body),
          'accept-encoding': 'gzip, br',
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          if (response.statusCode !== 200) return reject(new Error(`HTTP ${response.statusCode}`));
          const bytes = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const plain =
            encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;
          resolve(plain.toString('utf8'));
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * One simulated tablet: posts as the client does (form fields, the envelope, the stored token
 * replaced by each reply that brings a new one) and records every request.
 */
export class BenchTablet {
  private token = '';
  userId = '';
  clinicId = '';

  constructor(
    private readonly url: string,
    /** Where its requests are recorded; a run may record the logins before it apart. */
    public recorder: Recorder,
    readonly device: string,
  ) {}

  async post(endpoint: string, fields: Record<string, string>): Promise<Reply | undefined> {
    const body = new URLSearchParams({
      ...fields,
      appId: DEFAULT_APP_ID,
      key: DEFAULT_CLIENT_KEY,
      oldtoken: this.token,
      devType: 'android',
      appVersion: '1.0.0',
    }).toString();
    const started = performance.now();
    try {
      const text = await postForm(`${this.url}${MOBILE_PATH}${endpoint}`, body);
      const ms = performance.now() - started;
      const reply = JSON.parse(text) as Reply;
      this.recorder.answered(endpoint, ms, Buffer.byteLength(text), reply);
      if (typeof reply.authtoken === 'string' && reply.authtoken !== '') this.token = reply.authtoken;
      return reply;
    } catch (error) {
      this.recorder.failed(endpoint, error);
      return undefined;
    }
  }

  async logIn(loginName: string, password: string): Promise<boolean> {
    const reply = await this.post('login_mobilelogin.do', {
      loginName,
      password,
      geTuiId: this.device,
      devType: 'android',
      appVersion: '1.0.0',
    });
    const user = reply?.userInfo as { id: string; clinicId: string } | undefined;
    if (reply?.success !== true || !user) return false;
    this.userId = user.id;
    this.clinicId = user.clinicId;
    return true;
  }
}
