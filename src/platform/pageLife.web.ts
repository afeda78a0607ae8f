import type { PageLifeLayer } from './pageLifeTypes';

// A page that reloads or closes cuts its requests on their way, and their failures still run
// while it goes (`pagehide` comes first); a page kept for the back button may come back.
const layer: PageLifeLayer = {
  onEnding(listener) {
    const ending = () => listener(true);
    const back = () => listener(false);
    window.addEventListener('pagehide', ending);
    window.addEventListener('pageshow', back);
    return () => {
      window.removeEventListener('pagehide', ending);
      window.removeEventListener('pageshow', back);
    };
  },
};

export const { onEnding } = layer;
