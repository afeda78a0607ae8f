export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The service writes its date texts in the shop's local time, whatever zone the machine it
 * runs on keeps: a Vietnamese shop's "2018-06-04 15:25:31" is 15:25 in Hà Nội.
 */
export const SHOP_TIME_ZONE = 'Asia/Ho_Chi_Minh';

const inShopZone = new Intl.DateTimeFormat('en-GB', {
  timeZone: SHOP_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The shop's local date text "YYYY-MM-DD HH:mm:ss" of a unix time in seconds. */
export function dateText(seconds: number): string {
  const part: Record<string, string> = {};
  for (const { type, value } of inShopZone.formatToParts(new Date(seconds * 1000))) {
    part[type] = value;
  }
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}
