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

const timeTextPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;

/** Whether `value` is a time text exactly as `timeText` writes it, for a real date and time. */
export function isTimeText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const parts = timeTextPattern.exec(value);
  if (!parts) return false;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number);
  // The writer leaves out microseconds that are zero.
  if (parts[7] === "000") return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour < 24 && minute < 60 && second < 60
  );
}
