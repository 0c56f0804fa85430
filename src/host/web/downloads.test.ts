// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../memory/clock.ts';
import { BlobDownloads, NO_DOWNLOADS_MSG, NO_FILE_NAME_MSG } from './downloads.ts';

/** Blob addresses that keep the blobs, and the links clicked. */
function setUp() {
  const clock = new ManualClock();
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const addresses = {
    createObjectURL: (blob: Blob) => {
      // Numbered by how many blobs are already kept, so the first save gets `blob:rhk/1` and the
      // second `blob:rhk/2`.
      const url = `blob:rhk/${blobs.size + 1}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => void revoked.push(url),
  };
  const clicks: Array<{ href: string; download: string }> = [];
  // Records the link at the moment of the click, because saveFile removes it from the page
  // straight afterwards. A regular function is needed here: `this` must be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  const downloads = new BlobDownloads({ document, clock, addresses });
  return { downloads, clock, blobs, revoked, clicks };
}

async function bytes(blob: Blob | undefined): Promise<number[]> {
  // Compares raw bytes, since decoding a blob with `text()` would drop a leading byte-order mark
  // and hide what is being checked.
  return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
}

// The click spy sits on the shared prototype, so it has to be undone before the next test installs
// its own.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('browser downloads', () => {
  it('saves a CSV report as UTF-8 with a byte-order mark under a safe name, and frees it later', async () => {
    const { downloads, clock, blobs, revoked, clicks } = setUp();
    const result = await downloads.saveFile({
      name: '../统计/门诊收入.csv',
      data: '姓名,总费用\n张三,12.5',
      mimeType: 'text/csv',
    });
    expect(result).toEqual({ ok: true, value: undefined });
    // The separators become underscores and the leading dots are gone, so the offered name holds
    // no path.
    expect(clicks).toEqual([{ href: 'blob:rhk/1', download: '_统计_门诊收入.csv' }]);
    const blob = blobs.get('blob:rhk/1');
    expect(blob?.type).toBe('text/csv;charset=utf-8');
    expect((await bytes(blob)).slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
    expect(await bytes(blob)).toEqual([
      0xef,
      0xbb,
      0xbf,
      ...new TextEncoder().encode('姓名,总费用\n张三,12.5'),
    ]);
    expect(document.querySelector('a')).toBeNull();
    // One millisecond short of the 60,000 ms delay the address must still be usable; the next step
    // reaches it exactly.
    clock.advance(59_999);
    expect(revoked).toEqual([]);
    clock.advance(1);
    expect(revoked).toEqual(['blob:rhk/1']);
  });

  it('keeps other texts, and the bytes of a workbook, as they are', async () => {
    const { downloads, blobs } = setUp();
    await downloads.saveFile({ name: 'log.txt', data: 'a', mimeType: 'text/plain' });
    // 0x61 is the letter `a` alone: the mark is added for `text/csv`, not for other text types.
    expect(await bytes(blobs.get('blob:rhk/1'))).toEqual([0x61]);
    const sheet = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    await downloads.saveFile({
      name: '统计.xlsx',
      data: new Uint8Array([0x50, 0x4b, 3, 4]),
      mimeType: sheet,
    });
    const workbook = blobs.get('blob:rhk/2');
    // The type stays exactly as passed, with no charset added, because bytes take the other branch
    // from strings.
    expect([workbook?.type, await bytes(workbook)]).toEqual([sheet, [0x50, 0x4b, 3, 4]]);
  });

  it('refuses with a typed error when the name is empty or the browser cannot save', async () => {
    const { downloads, clicks } = setUp();
    // Nothing usable is left of this name once it is made safe, which counts as `failed`, not
    // `unavailable`.
    expect(await downloads.saveFile({ name: ' .. ', data: 'x', mimeType: 'text/plain' })).toEqual({
      ok: false,
      error: { kind: 'failed', msg: NO_FILE_NAME_MSG },
    });
    // An empty object rather than undefined, since undefined would bring in the default, the
    // global `URL`.
    const unable = new BlobDownloads({ document, clock: new ManualClock(), addresses: {} as never });
    expect(await unable.saveFile({ name: 'a.txt', data: 'x', mimeType: 'text/plain' })).toEqual({
      ok: false,
      error: { kind: 'unavailable', msg: NO_DOWNLOADS_MSG },
    });
    expect(clicks).toEqual([]);
  });
});
