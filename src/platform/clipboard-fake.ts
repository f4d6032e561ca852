import type { Clipboard } from './clipboard';

/** A clipboard for tests: keeps what was written; can be told to refuse. */
export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  text: string | null = null;
  failing = false;

  async writeText(text: string): Promise<boolean> {
    this.writes.push(text);
    if (this.failing) return false;
    this.text = text;
    return true;
  }
}
