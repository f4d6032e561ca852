/*
 * Runs sample messages through the splitter and checks both which runs are marked to keep and that
 * all runs joined rebuild the input.
 */
import { describe, expect, it } from 'vitest';
import { unbreakableRuns } from './unbreakable-runs';

const kept = (text: string) =>
  unbreakableRuns(text)
    .filter((run) => run.keep)
    .map((run) => run.text);

describe('unbreakableRuns', () => {
  // A figure also takes in dots after its digits, so "bottle 7." keeps "7.", while an address
  // cannot end in a full stop, which falls into a plain run instead.
  it.each([
    ['Copied: +44 20 7946 0321', ['+44 20 7946 0321']],
    ['Could not open a compatible app. Copied: +44 161 496 0742', ['+44 161 496 0742']],
    ['Copied: support@moltrin-games.app', ['support@moltrin-games.app']],
    ['Write to hello@moltrin-games.app.', ['hello@moltrin-games.app']],
    ['Call (0161) 496-0742 today', ['(0161) 496-0742']],
    ['HINT: Pour bottle 1 into bottle 7.', ['1', '7.']],
    ['60 coins required. Earn more by playing or claiming daily rewards.', ['60']],
    ['Not enough coins yet', []],
  ])('keeps the numbers and addresses of %j whole', (text, whole) => {
    expect(kept(text)).toEqual(whole);
    // Nothing is lost or added: the runs spell the message.
    expect(
      unbreakableRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });
});
