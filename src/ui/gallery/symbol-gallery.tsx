import { useState } from 'react';
import { PaintedBottle } from '../bottle/painted-bottle';
import { brand } from '../theme/brand';
import { GradientAction } from '../theme/gradient-action';
import { themeIds } from '../theme/themes';

/** Every colour index once, over two bottles. */
const allColors: readonly (readonly number[])[] = [
  [0, 1, 2, 3],
  [4, 5, 0, 1],
];

/** The sizes to judge them at: the board's largest and smallest, and the pour gallery's small bottles. */
const heights = [145, 112, 80];

const heading = { color: brand.cyan, fontSize: 13, fontWeight: 800, letterSpacing: 1, margin: '18px 0 8px' };

/**
 * The colour symbols of every theme at the sizes the game draws, each colour alone, and one bottle that cross-fades with its
 * symbols (POUR) so the fade of a mark with its unit can be watched.
 */
export function SymbolGallery() {
  const [poured, setPoured] = useState(false);
  return (
    <section data-testid="gallery-symbols">
      <h2 style={heading}>COLOR SYMBOLS</h2>
      {themeIds.map((themeId) => (
        <div
          key={themeId}
          data-testid={`gallery-symbols-${themeId}`}
          style={{ display: 'flex', gap: 8, alignItems: 'flex-end', flexWrap: 'wrap', marginBottom: 10 }}
        >
          {heights.flatMap((height) =>
            allColors.map((units) => (
              <PaintedBottle
                key={`${height}-${units.join('')}`}
                testId={`gallery-symbols-${themeId}-${height}-${units.join('')}`}
                contents={units}
                height={height}
                themeId={themeId}
                colorSymbols
              />
            )),
          )}
        </div>
      ))}
      {/* One unit of each colour at the home shelf's size, the smallest the game draws: one pixel grid for all. */}
      <div style={{ display: 'flex', gap: 8, marginBottom: 10 }}>
        {[0, 1, 2, 3, 4, 5].map((c) => (
          <PaintedBottle
            key={c}
            testId={`gallery-symbols-single-${c}`}
            contents={[c]}
            height={102}
            themeId="crystal"
            colorSymbols
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 14, alignItems: 'flex-end' }}>
        <PaintedBottle
          testId="gallery-symbols-fill"
          contents={poured ? [0, 3] : [0, 3, 3, 1]}
          height={120}
          themeId="crystal"
          colorSymbols
        />
        <GradientAction
          testId="gallery-symbols-pour"
          label="POUR"
          secondary
          onPress={() => setPoured((p) => !p)}
        />
      </div>
    </section>
  );
}
