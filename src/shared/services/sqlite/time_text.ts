const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * Local date and time as `YYYY-MM-DDTHH:MM:SS.mmm`, followed by three microsecond digits only when
 * they are not zero, with no zone suffix. Such texts sort in time order.
 */
export function timeText(date: Date, microseconds = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date");
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  const micros = Math.trunc(microseconds) % 1000;
  return micros > 0 ? `${text}${pad(micros, 3)}` : text;
}
