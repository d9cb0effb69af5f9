/*
 * Opens one exported image twice, as it is and with an unused page, to show that
 * `databaseFromImage` also refuses damage that `quick_check` only reports.
 */
import { describe, expect, it } from "vitest";
import { databaseFromImage, imageOf } from "./database_image";
import { migrate } from "./schema";
import { withUnusedPage } from "./testing/damage";
import { nodeSqlite } from "./testing/worker_tab";
import { wasmDriver } from "./wasm_driver";

describe("a database opened from an image", () => {
  it("is refused with what quick_check reported when every page reads but one belongs to nothing", async () => {
    const sqlite3 = await nodeSqlite();
    const source = new sqlite3.oo1.DB(":memory:", "c");
    migrate(wasmDriver(sqlite3, source));
    const image = imageOf(sqlite3, source);
    source.close();

    const sound = databaseFromImage(sqlite3, image);
    // The unaltered image has to open first, so that the refusal below can only come from the
    // added page.
    expect(sound.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")).toContain(
      "game_state",
    );
    sound.close();
    // The line break lies within a single row of `quick_check`; separate rows would be joined by
    // "; ".
    expect(() => databaseFromImage(sqlite3, withUnusedPage(image))).toThrow(
      /^SQLITE_CORRUPT: the stored database image is damaged \(\*\*\* in database main \*\*\*\nPage \d+: never used\)$/,
    );
  });
});
