import { Accessibility, Music, Shapes, Vibrate, Volume2 } from 'lucide-react';
import { memo, type ReactNode, useId } from 'react';
import type { GameAudio } from '../../services/game-audio';
import type { GameProgress } from '../../services/game-progress';
import { ProgressSafety } from '../backup/progress-safety';
import { BottomSheet, SheetPart } from '../kit/bottom-sheet';
import { ToggleSwitch } from '../kit/toggle-switch';
import { useModel } from '../kit/use-model';
import { brand } from '../theme/brand';
import { darken, rgba } from '../theme/color';
import '../kit/sheet-parts.css';
import './settings-sheet.css';

/** A shade darker than the other sheets, so the settings read as a separate place. */
const settingsBackground = rgba(darken(brand.sheet, 0.18));

/** One settings row: the icon, the label, and the switch; a tap anywhere on the row flips it. */
function Toggle({
  label,
  icon,
  value,
  onChange,
  testId,
}: {
  label: string;
  icon: ReactNode;
  value: boolean;
  onChange: (next: boolean) => void;
  testId: string;
}) {
  const labelId = useId();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside is the keyboard control; the row only widens the touch target
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className="settings-row"
      data-testid={`${testId}-row`}
      onClick={(event) => {
        if ((event.target as HTMLElement).closest('.kit-switch')) return;
        onChange(!value);
      }}
    >
      <span className="settings-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="settings-label" id={labelId}>
        {label}
      </span>
      <ToggleSwitch checked={value} onChange={onChange} labelledBy={labelId} testId={testId} />
    </div>
  );
}

/** Frames after the tap in which the rows come, two at a time. */
const settingsStages = 3;

// Kept as drawn while the sheet opens and closes: only a change of progress redraws it.
const SettingsContent = memo(function SettingsContent({
  progress,
  audio,
  onBackUp,
  onRestore,
}: {
  progress: GameProgress;
  audio: GameAudio;
  onBackUp: () => void;
  onRestore: () => void;
}) {
  useModel(progress);
  return (
    <div className="sheet-body settings-sheet" data-testid="settings-sheet">
      <h2 className="sheet-title">GAME SETTINGS</h2>
      <div className="settings-rows">
        <SheetPart stage={1}>
          <Toggle
            label="Sound effects"
            icon={<Volume2 size={22} />}
            value={progress.sound}
            testId="setting-sound"
            onChange={(sound) => progress.updateSettings({ sound })}
          />
          <Toggle
            label="Ambient music"
            icon={<Music size={22} />}
            value={progress.music}
            testId="setting-music"
            onChange={(music) => {
              progress.updateSettings({ music });
              void audio.syncMusic();
            }}
          />
        </SheetPart>
        <SheetPart stage={2}>
          <Toggle
            label="Haptic feedback"
            icon={<Vibrate size={22} />}
            value={progress.haptics}
            testId="setting-haptics"
            onChange={(haptics) => progress.updateSettings({ haptics })}
          />
          <Toggle
            label="Reduced motion"
            icon={<Accessibility size={22} />}
            value={progress.reduceMotion}
            testId="setting-motion"
            onChange={(motion) => progress.updateSettings({ motion })}
          />
        </SheetPart>
        <SheetPart stage={3}>
          <Toggle
            label="Color symbols"
            icon={<Shapes size={22} />}
            value={progress.colorSymbols}
            testId="setting-symbols"
            onChange={(colorSymbols) => progress.updateSettings({ colorSymbols })}
          />
        </SheetPart>
      </div>
      <SheetPart stage={settingsStages}>
        <p className="sheet-note">Progress and preferences are saved on this device.</p>
        <ProgressSafety storage={progress.storage} onBackUp={onBackUp} onRestore={onRestore} />
      </SheetPart>
    </div>
  );
});

export interface SettingsSheetProps {
  open: boolean;
  onClose: () => void;
  progress: GameProgress;
  audio: GameAudio;
  /** Opens the sheet that backs up the progress, in place of this one. */
  onBackUp: () => void;
  /** Opens the sheet that restores progress from a backup, in place of this one. */
  onRestore: () => void;
}

/** The five switches, each change stored at once, and the ways to back up and restore progress. */
export function SettingsSheet({ open, onClose, progress, audio, onBackUp, onRestore }: SettingsSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="Game settings"
      background={settingsBackground}
      maxHeightFraction={1}
      testId="settings"
      stages={settingsStages}
    >
      <SettingsContent progress={progress} audio={audio} onBackUp={onBackUp} onRestore={onRestore} />
    </BottomSheet>
  );
}
