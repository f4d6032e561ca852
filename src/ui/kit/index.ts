export { afterNextFrame } from './after-next-frame';
export { AnimationClock, browserFrames, type ClockOutcome, type FrameSource } from './animation-clock';
export { BottomSheet, type BottomSheetProps } from './bottom-sheet';
export { hideMessage, MessageHost, messageDurations, showMessage } from './messages';
export { type HistoryPort, Navigator, type Page, page } from './navigator';
export { NavigatorView, useNavigator, usePage } from './navigator-view';
export { OverlayHost, OverlayPortal, overlayElement } from './overlay';
export { type Listenable, useModel } from './use-model';
