// ISO-8601 date-time: calendar date (extended or basic), optional time after "T" or a space,
// optional fraction and zone. The zone is accepted and ignored: the date shown is the written one.
const isoDateTime =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?: ?[Zz]| ?[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthLengths[month - 1];
}

/**
 * The ranking's date for a stored `created_at`: "dd/mm/yyyy" as written in the text, or "--"
 * when the value is missing or is not an ISO-8601 date-time of a real calendar day and time.
 */
export function formatRankingDate(createdAt: unknown): string {
  const text = createdAt == null ? "" : String(createdAt);
  const match = isoDateTime.exec(text);
  if (!match) return "--";
  const [, yearText, monthText, dayText, hourText, minuteText, secondText] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return "--";
  if (hourText !== undefined && Number(hourText) > 23) return "--";
  if (minuteText !== undefined && Number(minuteText) > 59) return "--";
  if (secondText !== undefined && Number(secondText) > 59) return "--";
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(day)}/${pad(month)}/${year}`;
}
