// The one switch for motion: the player's reduced-motion setting (which starts as the system's
// preference) is mirrored on the document, where the style sheet stops every transition and animation
// and the few animations run from script look before they start.

const attribute = 'data-reduce-motion';

/** Shows the setting on the document; the app keeps it in step with the player's record. */
export function showReducedMotion(reduced: boolean, root: HTMLElement = document.documentElement): void {
  root.toggleAttribute(attribute, reduced);
}

/** Whether nothing may move now. */
export function motionReduced(): boolean {
  return typeof document !== 'undefined' && document.documentElement.hasAttribute(attribute);
}
