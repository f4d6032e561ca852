/** What an achievement counts: cleared levels, earned stars or days of the daily streak. */
export type AchievementKind = 'levels' | 'stars' | 'streak';

/** One of the claimable goals of the awards sheet. */
export interface Achievement {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly kind: AchievementKind;
  /** How many of its kind are needed. */
  readonly target: number;
  /** Coins paid once when the achievement is claimed. */
  readonly reward: number;
}

const achievementReward = 30;

function achievement(
  id: string,
  title: string,
  description: string,
  kind: AchievementKind,
  target: number,
): Achievement {
  return Object.freeze({ id, title, description, kind, target, reward: achievementReward });
}

/** The nine achievements, in the order the awards sheet lists them. */
export const achievements: readonly Achievement[] = Object.freeze([
  achievement('first', 'First Splash', 'Complete 1 puzzle', 'levels', 1),
  achievement('ten', 'Color Explorer', 'Complete 10 puzzles', 'levels', 10),
  achievement('twentyfive', 'Rainbow Rider', 'Complete 25 puzzles', 'levels', 25),
  achievement('fifty', 'Crystal Champion', 'Complete 50 puzzles', 'levels', 50),
  achievement('hundred', 'Prism Legend', 'Complete 100 puzzles', 'levels', 100),
  achievement('master', 'Sort Master', 'Complete 150 puzzles', 'levels', 150),
  achievement('star60', 'Star Collector', 'Collect 60 stars', 'stars', 60),
  achievement('star200', 'Star Hunter', 'Collect 200 stars', 'stars', 200),
  achievement('streak7', 'Daily Devotee', 'Claim rewards for 7 consecutive days', 'streak', 7),
]);

export type ThemeId = 'crystal' | 'neon' | 'ocean' | 'sunset' | 'emerald';

/** Theme prices in coins, in the order of the themes sheet. "crystal" is free and always owned. */
export const themePrices: Readonly<Record<ThemeId, number>> = Object.freeze({
  crystal: 0,
  neon: 100,
  ocean: 125,
  sunset: 150,
  emerald: 175,
});

/** The theme ids in sheet order. */
export const themeIds: readonly ThemeId[] = Object.freeze(Object.keys(themePrices) as ThemeId[]);

export function isThemeId(value: unknown): value is ThemeId {
  return typeof value === 'string' && Object.hasOwn(themePrices, value);
}

export function findAchievement(id: unknown): Achievement | undefined {
  return achievements.find((a) => a.id === id);
}
