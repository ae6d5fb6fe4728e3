/**
 * The two number games, described as data: 2D draws twice on weekdays, 3D once a day.
 * Everything that differs between them lives here; the period, bet, order and draw code
 * works on a `DigitalGame` and never asks which one it has.
 */

export type GameName = '2D' | '3D'

/** A draw of the day: when betting on it closes and when its number is drawn, on the players' (Myanmar) clock. */
export interface DrawSlot {
  /** Suffix of the period's stage: "AM", "PM" for 2D; empty for 3D. */
  suffix: string
  close: [hour: number, minute: number]
  draw: [hour: number, minute: number]
}

export interface DigitalGame {
  name: GameName
  /** `ORDER_TYPE` of the game's orders. */
  orderType: 8 | 9
  /** Digits of a number: 2 or 3. */
  digits: 2 | 3
  /** The draws of one day, in day order. */
  slots: readonly DrawSlot[]
  /** Whether the game draws on a weekday (0 Sunday to 6 Saturday) of Myanmar's calendar. */
  drawsOn(weekday: number): boolean
  /** Terms of a period made by the schedule. */
  defaults: { ODDS: number; SINGLE_MIN: number; SINGLE_MAX: number; LIMIT_NUM: number }
}

export const games: Record<GameName, DigitalGame> = {
  '2D': {
    name: '2D',
    orderType: 8,
    digits: 2,
    slots: [
      { suffix: 'AM', close: [11, 45], draw: [12, 1] },
      { suffix: 'PM', close: [16, 15], draw: [16, 30] },
    ],
    drawsOn: (weekday) => weekday >= 1 && weekday <= 5,
    defaults: { ODDS: 85, SINGLE_MIN: 100, SINGLE_MAX: 50_000, LIMIT_NUM: 100_000 },
  },
  '3D': {
    name: '3D',
    orderType: 9,
    digits: 3,
    slots: [{ suffix: '', close: [15, 0], draw: [15, 30] }],
    drawsOn: () => true,
    defaults: { ODDS: 550, SINGLE_MIN: 100, SINGLE_MAX: 10_000, LIMIT_NUM: 20_000 },
  },
}

export const gameNames = Object.keys(games) as GameName[]

/** Whether `text` is a number of the game: exactly 2 (or 3) ASCII digits. */
export function isGameNumber(game: DigitalGame, text: unknown): text is string {
  return typeof text === 'string' && text.length === game.digits && /^[0-9]+$/.test(text)
}

/** The game's number with its leading zeros. */
export function padNumber(game: DigitalGame, value: number): string {
  return String(value).padStart(game.digits, '0')
}

export const digitalSchema = `
CREATE TABLE IF NOT EXISTS digital_period (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  GAME TEXT NOT NULL CHECK (GAME IN ('2D', '3D')),
  STAGE TEXT NOT NULL UNIQUE,
  ODDS REAL NOT NULL CHECK (ODDS > 0),
  SINGLE_MIN INTEGER NOT NULL CHECK (SINGLE_MIN > 0),
  SINGLE_MAX INTEGER NOT NULL CHECK (SINGLE_MAX >= SINGLE_MIN),
  LIMIT_NUM INTEGER NOT NULL CHECK (LIMIT_NUM > 0),
  BAN_NUMS TEXT NOT NULL DEFAULT '',
  CLOSE_TIME TEXT NOT NULL,
  OPEN_TIME TEXT NOT NULL,
  STATUS INTEGER NOT NULL DEFAULT 1 CHECK (STATUS IN (1, 3)),
  RESULT TEXT,
  DRAWN_AT TEXT
);
CREATE INDEX IF NOT EXISTS digital_period_game ON digital_period (GAME, STATUS, OPEN_TIME);
CREATE TABLE IF NOT EXISTS digital_number (
  PERIOD_ID INTEGER NOT NULL REFERENCES digital_period(ID) ON DELETE CASCADE,
  BET_TYPE TEXT NOT NULL,
  BET_MONEY INTEGER NOT NULL DEFAULT 0 CHECK (BET_MONEY >= 0),
  LIMIT_NUM INTEGER CHECK (LIMIT_NUM IS NULL OR LIMIT_NUM > 0),
  PRIMARY KEY (PERIOD_ID, BET_TYPE)
);
CREATE TABLE IF NOT EXISTS digital_order (
  ORDER_ID TEXT PRIMARY KEY,
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  PERIOD_ID INTEGER NOT NULL REFERENCES digital_period(ID),
  GAME TEXT NOT NULL CHECK (GAME IN ('2D', '3D')),
  IS_MIX TEXT NOT NULL DEFAULT '0' CHECK (IS_MIX IN ('0', '1')),
  BET_MONEY INTEGER NOT NULL CHECK (BET_MONEY > 0),
  BONUS INTEGER NOT NULL DEFAULT 0 CHECK (BONUS >= 0),
  IS_WIN TEXT NOT NULL DEFAULT '2' CHECK (IS_WIN IN ('0', '1', '2')),
  STATUS TEXT NOT NULL DEFAULT '1' CHECK (STATUS IN ('0', '1')),
  REMARK TEXT NOT NULL DEFAULT '',
  CREATE_TIME TEXT NOT NULL,
  SETTLE_TIME TEXT
);
CREATE INDEX IF NOT EXISTS digital_order_user ON digital_order (USER_ID, GAME, STATUS, CREATE_TIME);
CREATE INDEX IF NOT EXISTS digital_order_period ON digital_order (PERIOD_ID, STATUS);
CREATE TABLE IF NOT EXISTS digital_order_line (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  ORDER_ID TEXT NOT NULL REFERENCES digital_order(ORDER_ID) ON DELETE CASCADE,
  BET_TYPE TEXT NOT NULL,
  BET_MONEY INTEGER NOT NULL CHECK (BET_MONEY > 0),
  BET_ODDS REAL NOT NULL,
  BONUS INTEGER NOT NULL DEFAULT 0 CHECK (BONUS >= 0),
  IS_WIN TEXT CHECK (IS_WIN IS NULL OR IS_WIN IN ('0', '1'))
);
CREATE INDEX IF NOT EXISTS digital_order_line_order ON digital_order_line (ORDER_ID, ID);
CREATE TABLE IF NOT EXISTS digital_switch (
  GAME TEXT PRIMARY KEY CHECK (GAME IN ('2D', '3D')),
  CLOSED INTEGER NOT NULL DEFAULT 0 CHECK (CLOSED IN (0, 1))
);
`
