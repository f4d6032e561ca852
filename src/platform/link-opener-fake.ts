import type { LinkOpener } from './link-opener';

/** A link opener for tests: records each link and answers as told (true, false, or a throw). */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  answer: boolean | 'throw' = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.answer === 'throw') throw new Error('no handler');
    return this.answer;
  }
}
