/**
 * The football tables that several modules share: the match feed and its odds
 * lines (written by the match module), and the placed bets with their legs
 * (written by bet placement, read by the bet records, updated by settlement).
 * Codes and flags are texts, as the client reads them.
 */
import type { ServerModule } from '../module.js'

/**
 * Tables are created only when absent, so a changed column here does not reach a database that
 * already has the table. Orders refer to app_user, which the account module, earlier in the module
 * list, has to provide. Deleting a match takes its lines along, but legs refer to the match
 * without a cascade, so enforced foreign keys block deleting a match that has been bet on. A leg
 * copies the line's terms and holds MATCH_ATTR_ID without a reference: later price changes or a
 * removed line leave the placed bet as it was.
 */
export const footballSchema = `
CREATE TABLE IF NOT EXISTS football_match (
  MATCH_ID INTEGER PRIMARY KEY,
  REMARK TEXT NOT NULL,                 -- league name
  HOST_TEAM TEXT NOT NULL,
  GUEST_TEAM TEXT NOT NULL,
  MATCH_MD_TIME TEXT NOT NULL,          -- kick-off, YYYY-MM-DD HH:MM:SS local time
  STATE TEXT NOT NULL DEFAULT 'open' CHECK (STATE IN ('open', 'closed', 'finished', 'cancelled')),
  HOST_RESULT INTEGER,                  -- final goals, NULL until finished
  GUEST_RESULT INTEGER
);
CREATE TABLE IF NOT EXISTS football_line (
  MATCH_ATTR_ID INTEGER PRIMARY KEY,
  MATCH_ID INTEGER NOT NULL REFERENCES football_match(MATCH_ID) ON DELETE CASCADE,
  MATCH_ATTR_TYPE TEXT NOT NULL,        -- bet-type code: single 1 2 6 10, mix 4 5 7 11
  ODDS_TYPE TEXT NOT NULL CHECK (ODDS_TYPE IN ('mix', 'single')),
  LOSE_TEAM TEXT NOT NULL DEFAULT '1',  -- '1' home gives the handicap, '2' away
  LOSE_BALL_NUM TEXT NOT NULL DEFAULT '0',
  DRAW_BUNKO TEXT NOT NULL DEFAULT '0', -- '0' plus, else minus
  DRAW_ODDS TEXT NOT NULL DEFAULT '0',
  ODDS TEXT NOT NULL DEFAULT '0',
  ODDS_GUEST TEXT NOT NULL DEFAULT '0',
  SORT INTEGER NOT NULL DEFAULT 0,      -- the server's order of lines within a match
  OPEN INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS football_line_match ON football_line (MATCH_ID, SORT);
CREATE TABLE IF NOT EXISTS football_order (
  ORDER_ID TEXT PRIMARY KEY,
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  IS_MIX TEXT NOT NULL CHECK (IS_MIX IN ('0', '1')),
  BET_MONEY INTEGER NOT NULL CHECK (BET_MONEY > 0),
  BONUS INTEGER NOT NULL DEFAULT 0,
  IS_WIN TEXT NOT NULL DEFAULT '2',     -- '2' waiting, '1' won, '0' lost, '3' void (stake back)
  STATUS TEXT NOT NULL DEFAULT '1',     -- '1' unsettled, '0' settled
  REMARK TEXT NOT NULL DEFAULT '',      -- parlay form such as 3串1; '' for a single bet
  CREATE_TIME TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS football_order_user ON football_order (USER_ID, STATUS, CREATE_TIME);
CREATE TABLE IF NOT EXISTS football_order_leg (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  ORDER_ID TEXT NOT NULL REFERENCES football_order(ORDER_ID) ON DELETE CASCADE,
  MATCH_ID INTEGER NOT NULL REFERENCES football_match(MATCH_ID),
  MATCH_ATTR_ID INTEGER NOT NULL,
  ORDER_TYPE TEXT NOT NULL,             -- the line's bet-type code
  ORDER_DESC TEXT NOT NULL,             -- home||away
  BET_TYPE TEXT NOT NULL,               -- choice: 1 home/over/odd/home win, 2 away/under/even/away win, 3 draw
  BALL_TYPE TEXT NOT NULL,              -- '1' over, '2' under (goal lines), else ''
  LOSE_TEAM TEXT NOT NULL,
  LOSE_BALL_NUM TEXT NOT NULL,
  DRAW_BUNKO TEXT NOT NULL,
  DRAW_ODDS TEXT NOT NULL,
  BET_ODDS TEXT NOT NULL,               -- the price taken (odd/even and 1X2 lines)
  MATCH_TIME TEXT NOT NULL,
  IS_WIN TEXT NOT NULL DEFAULT '2',
  STATUS TEXT NOT NULL DEFAULT '1'
);
CREATE INDEX IF NOT EXISTS football_order_leg_order ON football_order_leg (ORDER_ID);
`

/** Creates the shared football tables; the match, bet and record modules fill and read them. */
export const footballTables: ServerModule = {
  name: 'football-tables',
  schema: footballSchema,
  // Nothing is inserted here. This module stands before `match` and `orders` in the module list,
  // so the tables exist by the time later modules seed rows into them.
  seed: () => undefined,
  // A module has to supply this function, but the endpoints that use these tables are registered
  // by other modules.
  routes: () => undefined,
}
