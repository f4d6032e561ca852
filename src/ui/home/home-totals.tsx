/*
 * Shows the player's progress as a row of three chips, each an icon and a value over a label.
 * HomeTotals turns the numbers it is given into text and StatChip lays them out; neither keeps
 * state, so the row changes only when the caller passes new numbers.
 */
import { Coins, Star, Trophy } from 'lucide-react';
import type { ReactNode } from 'react';
import { levelCount } from '../../game/puzzle-level';
import { FitText } from '../kit/fit-text';
import './home-totals.css';

function StatChip({
  icon,
  value,
  label,
  testId,
}: {
  icon: ReactNode;
  /**
   * Text and not a number, since the first chip shows a fraction such as 12 cleared over
   * levelCount.
   */
  value: string;
  label: string;
  /**
   * Also names the value's element: 'stat-stars' gives 'stat-stars-value'.
   */
  testId: string;
}) {
  return (
    <div className="home-stat" data-testid={testId}>
      <div className="home-stat-top">
        <span className="home-stat-icon" aria-hidden="true">
          {icon}
        </span>
        <FitText className="home-stat-value" testId={`${testId}-value`}>
          {value}
        </FitText>
      </div>
      <div className="home-stat-label">{label}</div>
    </div>
  );
}

/** The three totals: levels cleared out of the catalogue, stars earned and the coin balance. */
export function HomeTotals({
  cleared,
  stars,
  coins,
  iconSize = 18,
}: {
  cleared: number;
  stars: number;
  coins: number;
  iconSize?: number;
}) {
  return (
    <section className="home-totals" aria-label="Your progress">
      <StatChip
        icon={<Trophy size={iconSize} />}
        value={`${cleared}/${levelCount}`}
        label="COMPLETED"
        testId="stat-completed"
      />
      <StatChip icon={<Star size={iconSize} />} value={String(stars)} label="STARS" testId="stat-stars" />
      <StatChip icon={<Coins size={iconSize} />} value={String(coins)} label="COINS" testId="stat-coins" />
    </section>
  );
}
