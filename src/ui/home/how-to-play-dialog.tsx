import { AlertDialog } from '../kit/alert-dialog';

const howToPlayText =
  'Tap one bottle, then another to pour into an empty bottle or onto the same color. Use HINT for a move from the current board. A bonus bottle can be purchased once per puzzle. Earn stars, claim daily rewards and unlock themes!';

/** The rules in one paragraph, closed by GOT IT or a tap outside. */
export function HowToPlayDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AlertDialog
      open={open}
      onClose={onClose}
      title="HOW TO PLAY"
      body={howToPlayText}
      actions={[{ label: 'GOT IT', testId: 'help-got-it' }]}
      testId="how-to-play-dialog"
    />
  );
}
