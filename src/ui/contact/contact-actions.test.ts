/*
 * Checks what the player is told, and what reaches the clipboard, when a contact value is opened
 * or copied. Each case runs real contact actions against a fake link opener and a fake clipboard,
 * and collects the messages in a list. The cases cover the fallback from opening to copying,
 * failures that are answered as well as thrown, and a page that is left before or during the work.
 */
import { describe, expect, it } from 'vitest';
import { FakeClipboard } from '../../platform/clipboard-fake';
import { FakeLinkOpener } from '../../platform/link-opener-fake';
import { createContactActions } from './contact-actions';
import { MoltrinContact } from './moltrin-contact';

/**
 * Builds actions whose surroundings all work unless told otherwise. `opens` is widened by a cast
 * so that a case can also ask the opener to throw.
 */
function setUp({ opens = true as boolean | 'throw', copies = true, shown = true } = {}) {
  const linkOpener = new FakeLinkOpener();
  linkOpener.answer = opens;
  const clipboard = new FakeClipboard();
  clipboard.failing = !copies;
  const told: string[] = [];
  // An object rather than a plain boolean, so that a test can flip `shown` after the actions were
  // created and `isShown` sees the change.
  const page = { shown };
  const actions = createContactActions({
    linkOpener,
    clipboard,
    isShown: () => page.shown,
    tell: (text) => told.push(text),
  });
  return { actions, linkOpener, clipboard, told, page };
}

const number = '+44 20 7946 0321';
const call = MoltrinContact.call(number);

describe('createContactActions', () => {
  // `writes` lists attempts, not successes: in the last case the number is still expected there
  // although the copy fails. In the first case both lists are empty, because a link that opened
  // needs neither a copy nor a message.
  it.each([
    { case: 'an app takes the link', opens: true, copies: true, writes: [], told: [] },
    {
      case: 'no app takes it',
      opens: false,
      copies: true,
      writes: [number],
      told: [`Could not open a compatible app. Copied: ${number}`],
    },
    {
      case: 'the opener throws',
      opens: 'throw' as const,
      copies: true,
      writes: [number],
      told: [`Could not open a compatible app. Copied: ${number}`],
    },
    {
      case: 'neither opening nor copying works',
      opens: false,
      copies: false,
      writes: [number],
      told: [`Could not copy. ${number}`],
    },
  ])('opening when $case', async ({ opens, copies, writes, told }) => {
    const page = setUp({ opens, copies });
    await page.actions.open(call, number);
    expect(page.linkOpener.opened).toEqual([call]);
    expect(page.clipboard.writes).toEqual(writes);
    expect(page.told).toEqual(told);
  });

  it('copies a value and says so, and never claims a copy that failed', async () => {
    const working = setUp();
    await working.actions.copy(number);
    expect(working.clipboard.text).toBe(number);
    expect(working.told).toEqual([`Copied: ${number}`]);

    const failing = setUp({ copies: false });
    await failing.actions.copy(number);
    expect(failing.clipboard.text).toBeNull();
    expect(failing.told).toEqual([`Could not copy. ${number}`]);

    const told: string[] = [];
    // Rejects instead of answering false, to show that both kinds of failure lead to the same
    // message.
    const throwing = createContactActions({
      linkOpener: new FakeLinkOpener(),
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
      isShown: () => true,
      tell: (text) => told.push(text),
    });
    await throwing.copy(number);
    expect(told).toEqual([`Could not copy. ${number}`]);
  });

  it('once the page is left, neither falls back to copying nor says anything', async () => {
    // The opener answers false here, which would normally start the fallback copy; the page being
    // gone is what stops it.
    const left = setUp({ opens: false, shown: false });
    await left.actions.open(call, number);
    expect(left.clipboard.writes).toEqual([]);
    expect(left.told).toEqual([]);

    // The player leaves while the copy is on its way: the value is copied, but the message is not shown.
    const leaving = setUp();
    // Not awaited yet: `copy` has already called the clipboard when it hands back its promise, but
    // it checks `isShown` only after the answer. Changing `shown` between the two lines therefore
    // falls exactly in that gap.
    const copying = leaving.actions.copy(number);
    leaving.page.shown = false;
    await copying;
    expect(leaving.clipboard.text).toBe(number);
    expect(leaving.told).toEqual([]);
  });
});
