// The browser has no status bar or navigation bar of a phone's. To lay every screen out as a
// phone does, the page can be started with the bars' sizes in its address, upright and turned:
// `?safeArea=32,0,48,0;32,48,48,48` (top, right, bottom, left, in CSS order). One set alone
// serves both ways up.

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SimulatedInsets {
  portrait: EdgeInsets;
  landscape: EdgeInsets;
}

export const SIMULATED_INSETS_PARAMETER = 'safeArea';

function edgesOf(text: string): EdgeInsets | undefined {
  const sizes = text.split(',').map((part) => Number(part.trim()));
  if (sizes.length !== 4 || sizes.some((size) => !Number.isFinite(size) || size < 0)) {
    return undefined;
  }
  const [top, right, bottom, left] = sizes;
  return { top, right, bottom, left };
}

/** The insets a setting names, or none when it is missing or malformed. */
export function parseSimulatedInsets(text: string | null | undefined): SimulatedInsets | undefined {
  if (!text) return undefined;
  const sets = text.split(';');
  if (sets.length > 2) return undefined;
  const portrait = edgesOf(sets[0]);
  const landscape = sets.length === 2 ? edgesOf(sets[1]) : portrait;
  return portrait && landscape ? { portrait, landscape } : undefined;
}

/** The set for a window of this shape: a window wider than high is the phone turned. */
export function insetsForWindow(
  simulated: SimulatedInsets,
  window: { width: number; height: number },
): EdgeInsets {
  return window.width > window.height ? simulated.landscape : simulated.portrait;
}
