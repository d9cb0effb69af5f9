const pad = (value: number) => String(value).padStart(2, "0");

/** `prismora-match-AAAA-MM-DD.db`, with the local date of the export. */
export function exportFileName(date: Date): string {
  return `prismora-match-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.db`;
}

/** Hands the bytes to the browser as a download under `name`. */
export function downloadFile(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/vnd.sqlite3" }),
  );
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled; a later revoke is safe everywhere.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
