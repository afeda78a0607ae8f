export { LiveModel } from './LiveModel';
export { LatestRequest, type RequestTicket } from './latestRequest';
export { NextPageRun, type NextPageTicket } from './nextPageRun';
export { systemClock, type Clock } from './clock';
export { Burst } from './burst';
export { Debounce, type DebounceTimes } from './debounce';
export {
  CatchUpRun,
  CATCH_UP_PAGES,
  type CatchUpPage,
  type CatchUpAnswer,
  type CatchUpEnd,
  type CatchUpPaging,
} from './catchUpRun';
export { OneAtATime } from './oneAtATime';
