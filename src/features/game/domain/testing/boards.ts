/** A board of three kinds on diagonals: no line and no swap that makes one. */
export const noMoves = [
  "01201201",
  "12012012",
  "20120120",
  "01201201",
  "12012012",
  "20120120",
  "01201201",
  "12012012",
];

/** Swapping (6,2) with (7,2) makes a line of three in row 7. */
export const lineOfThree = [
  "01201201",
  "12012012",
  "20120120",
  "01201201",
  "12012012",
  "20120120",
  "01301201",
  "33012012",
];

/** Swapping (6,2) with (7,2) makes a line of four in row 7. */
export const lineOfFour = [
  "01201201",
  "12012012",
  "20120120",
  "01201201",
  "12012012",
  "20120120",
  "01301201",
  "33032012",
];

/** Swapping (7,2) with (7,3) makes an L of five: row 7 columns 0-2 and column 2 rows 5-7. */
export const lShapeOfFive = [
  "01201201",
  "12012012",
  "20120120",
  "01201201",
  "12012012",
  "20320120",
  "01301201",
  "33032012",
];

/** Swapping (6,0) with (7,0) starts three waves of three gems each, with a refill of 4, 5, 4, ... */
export const threeWaves = [
  "01201201",
  "12012012",
  "20120120",
  "01201201",
  "12012012",
  "20320120",
  "31201201",
  "13322112",
];

/**
 * Swapping (7,0) with (7,1) clears column 0 rows 5-7; refilled with 0, 1, 2 the board is `noMoves`
 * again, so the move leaves no possible swap.
 */
export const lastPossibleMove = [
  "01201201",
  "12012012",
  "20120120",
  "01201201",
  "12012012",
  "30120120",
  "31201201",
  "23012012",
];
