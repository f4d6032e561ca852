import { PaintedBottle } from '../bottle/painted-bottle';
import './showcase-shelf.css';

/** The decorative board of the home screen, bottom unit first; it never changes. */
export const shelfBottles: readonly (readonly number[])[] = Object.freeze([
  Object.freeze([0, 1, 2, 3]),
  Object.freeze([1, 3, 0, 2]),
  Object.freeze([4, 5, 1, 2]),
  Object.freeze([]),
]);

/** The shelf's bottles' height on a phone. */
export const shelfBottleHeight = 102;

/** "THE RAINBOW LAB": four painted bottles in the active theme; nothing can be poured on them. */
export function ShowcaseShelf({
  themeId,
  reduceMotion,
  colorSymbols,
  bottleHeight = shelfBottleHeight,
}: {
  themeId: string;
  reduceMotion: boolean;
  colorSymbols: boolean;
  bottleHeight?: number;
}) {
  return (
    <section className="home-showcase" aria-label="The rainbow lab">
      <p className="home-showcase-caption" aria-hidden="true">
        THE RAINBOW LAB
      </p>
      <div className="home-showcase-row" data-testid="home-shelf">
        {shelfBottles.map((contents, i) => (
          <PaintedBottle
            // biome-ignore lint/suspicious/noArrayIndexKey: the shelf is a fixed list
            key={i}
            testId={`shelf-bottle-${i + 1}`}
            contents={contents}
            height={bottleHeight}
            selected={false}
            themeId={themeId}
            reduceMotion={reduceMotion}
            colorSymbols={colorSymbols}
            // Decorative: painted in the frame after the home page mounts, out of the mounting task.
            deferFirstPaint
          />
        ))}
      </div>
    </section>
  );
}
