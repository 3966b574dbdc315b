/**
 * Calls `callback` at each local midnight from now on (the device's clock and time zone), in a
 * timer of the page's own, until the returned stop is called. The next midnight is taken anew
 * after each call, so a day of 23 or 25 hours ends when the clock says it does.
 */
export function everyLocalMidnight(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    timer = setTimeout(() => {
      arm();
      callback();
    }, midnight.getTime() - now.getTime());
  };
  arm();
  return () => clearTimeout(timer);
}
