export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local date text "YYYY-MM-DD HH:mm:ss" of a unix time in seconds. */
export function dateText(seconds: number): string {
  const date = new Date(seconds * 1000);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
