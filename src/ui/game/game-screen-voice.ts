import type { Board, Pour } from '../../game/board';
import { spareBottlePrice } from '../../game/puzzle-controller';
import { messageDurations } from '../kit/message-durations';
import { describePour, describeRefusal, describeSelection } from './bottle-names';

/** What the message bar says. */
export const messages = {
  coinsRequired: `${spareBottlePrice} coins required. Earn more by playing or claiming daily rewards.`,
  noHint: 'No safe hint found. Try UNDO or RESTART.',
  hint: (from: number, to: number) => `HINT: Pour bottle ${from + 1} into bottle ${to + 1}.`,
} as const;

/** What the screen's live region says after each step. */
export const announcements = {
  /** A tap that did not pour: why a pour `refused` (from, to) was refused, if one was, then the selection. */
  selection(
    board: Board,
    selected: number | null,
    themeId: string,
    refused: readonly [number, number] | null,
  ) {
    const refusal = refused ? describeRefusal(board, refused[0], refused[1], themeId) : '';
    const selection = describeSelection(board, selected, themeId);
    return refusal ? `${refusal} ${selection}` : selection;
  },
  /** A pour that reached the board, from the board `before` it; the one that finished the level says so. */
  pour(before: Board, from: number, to: number, amount: number, themeId: string, finished: boolean) {
    return describePour(before, from, to, amount, themeId) + (finished ? ' All colors sorted!' : '');
  },
  undone: (moves: number) => `Move undone. Moves: ${moves}.`,
  restarted: 'Level restarted.',
  spareBottle: (bottles: number) => `Spare bottle added as bottle ${bottles}.`,
} as const;

export interface GameScreenVoiceOptions {
  showMessage: (text: string, durationMs: number) => void;
  /** The announcement changed. */
  changed: () => void;
}

/** What the game screen says: the latest announcement for screen readers, and the message bar's texts. */
export class GameScreenVoice {
  private announcementValue = '';

  constructor(private readonly options: GameScreenVoiceOptions) {}

  /** The latest spoken status (selection, pour, undo, hint) for a polite live region. */
  get announcement(): string {
    return this.announcementValue;
  }

  announce(text: string): void {
    this.announcementValue = text;
    this.options.changed();
  }

  /** What was said about the last board does not hold for a new one; the caller tells of the change. */
  forget(): void {
    this.announcementValue = '';
  }

  /** The message bar says the hint, and is heard: the live region stays quiet about it. */
  tellHint(pour: Pour | null): void {
    this.options.showMessage(pour ? messages.hint(pour[0], pour[1]) : messages.noHint, messageDurations.long);
  }

  /** The spare bottle was asked for without the coins for it. */
  coinsRequired(): void {
    this.options.showMessage(messages.coinsRequired, messageDurations.medium);
  }
}
