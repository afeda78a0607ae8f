import { windowFrame } from '../src/ui/windowFrame';

// A phone upright and turned, with the insets the journeys simulate (a status bar and a
// three-button navigation bar; turned, the bar and a cutout at the sides), and one without.
export const UPRIGHT = windowFrame(
  { width: 412, height: 915 },
  { top: 32, right: 0, bottom: 48, left: 0 },
);
export const TURNED = windowFrame(
  { width: 915, height: 412 },
  { top: 32, right: 48, bottom: 48, left: 48 },
);
export const WITHOUT_INSETS = windowFrame(
  { width: 412, height: 915 },
  { top: 0, right: 0, bottom: 0, left: 0 },
);
