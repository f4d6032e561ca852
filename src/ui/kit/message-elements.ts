import { unbreakableRuns } from './unbreakable-runs';

/** Where a bar stands on the screen; chosen when it is shown and kept for its whole life. */
export type MessagePlacement = 'top' | 'bottom';

let barCount = 0;

/**
 * The live region the bars are shown in, a named section for the body itself: outside the app's root,
 * so that an open sheet or dialog (which makes the rest of the page inert) leaves it in reach, and
 * outside React, whose event handling then never runs for anything that happens in the page around it.
 */
export function messageViewportElement(): HTMLElement {
  const region = document.createElement('section');
  region.className = 'kit-message-viewport';
  region.tabIndex = -1;
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'false');
  region.setAttribute('aria-relevant', 'additions text');
  region.setAttribute('aria-label', 'Notifications');
  region.dataset.testid = 'message-viewport';
  return region;
}

/**
 * The element of one message bar reading `text`, built straight in the DOM: showing a message renders
 * no component. Screen readers hear it from the live region it is put into; the bar itself is a
 * non-modal dialog described by its text, which a keyboard can reach and dismiss.
 */
export function messageBarElement(text: string, placement: MessagePlacement): HTMLElement {
  barCount += 1;
  const textId = `kit-message-text-${barCount}`;
  const bar = document.createElement('div');
  bar.className = 'kit-message-bar';
  bar.tabIndex = 0;
  bar.setAttribute('role', 'dialog');
  bar.setAttribute('aria-modal', 'false');
  bar.setAttribute('aria-label', 'Message');
  bar.setAttribute('aria-describedby', textId);
  bar.dataset.placement = placement;
  bar.dataset.testid = 'message-bar';

  const paragraph = document.createElement('p');
  paragraph.id = textId;
  paragraph.className = 'kit-message-bar-text';
  for (const run of unbreakableRuns(text)) {
    if (run.keep) {
      const keep = document.createElement('span');
      keep.className = 'kit-message-keep';
      keep.textContent = run.text;
      paragraph.append(keep);
    } else {
      paragraph.append(run.text);
    }
  }
  const content = document.createElement('div');
  content.className = 'kit-message-bar-content';
  content.append(paragraph);
  bar.append(content);
  return bar;
}
