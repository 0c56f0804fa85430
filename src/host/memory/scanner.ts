import type { QrScanner, ScanResult } from '../host.ts';

export interface AskedScan {
  via: 'camera' | 'album';
  answer(result: ScanResult): void;
}

/** Scans the test answers: by `answer`, or with the next of `results`. */
export class MemoryQrScanner implements QrScanner {
  /** Results given, in order, to the scans started from now on. */
  readonly results: ScanResult[] = [];
  readonly scans: AskedScan[] = [];

  scan(): Promise<ScanResult> {
    return this.start('camera');
  }

  scanAlbum(): Promise<ScanResult> {
    return this.start('album');
  }

  private start(via: AskedScan['via']): Promise<ScanResult> {
    return new Promise((resolve) => {
      this.scans.push({ via, answer: resolve });
      const preset = this.results.shift();
      if (preset !== undefined) resolve(preset);
    });
  }
}
