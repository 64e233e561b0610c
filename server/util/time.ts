// Times travel as local "YYYY-MM-DD HH:mm:ss" texts, the form the app shows unchanged.
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function formatDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}
