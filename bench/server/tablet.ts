import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../../contract/defaults.ts';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { quantile } from '../stats.ts';

export type Reply = { success?: boolean; msg?: string; authtoken?: string } & Record<string, unknown>;

interface EndpointFigures {
  times: number[];
  refused: number;
  errors: number;
  bytes: number;
}

/** What every request of a run took, by endpoint: times, refusals (success false) and errors. */
export class Recorder {
  private readonly byEndpoint = new Map<string, EndpointFigures>();
  private readonly messages = new Map<string, number>();
  started = performance.now();

  private of(endpoint: string): EndpointFigures {
    let figures = this.byEndpoint.get(endpoint);
    if (!figures) this.byEndpoint.set(endpoint, (figures = { times: [], refused: 0, errors: 0, bytes: 0 }));
    return figures;
  }

  answered(endpoint: string, ms: number, bytes: number, reply: Reply): void {
    const figures = this.of(endpoint);
    figures.times.push(ms);
    figures.bytes += bytes;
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
    });
    const started = performance.now();
    try {
      const response = await fetch(`${this.url}${MOBILE_PATH}${endpoint}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded;charset=UTF-8',
          'accept-encoding': 'gzip, br',
        },
        body: body.toString(),
      });
      const text = await response.text();
      const ms = performance.now() - started;
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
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
