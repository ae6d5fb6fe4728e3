/** What the number-game tests share: a server on the "empty" scenario at a known time in Yangon, players and short calls. */
import { hashPasswordSync } from '../auth.js'
import { myanmarTime } from '../clock.js'
import { startTestServer, type TestServer } from '../testSupport.js'
import { insertUser } from './account.js'
import type { GameName } from './digitalGames.js'

export type Reply = Record<string, unknown> & { code: number; message?: string }
export type Row = Record<string, unknown>

/** Monday 1 June 2026, 09:30 in Yangon (11:00 on the server's clock): the 2D morning and the 3D draw take bets. */
export const MONDAY_0930 = myanmarTime(2026, 6, 1, 9, 30, 0)

export const prefixOf = (game: GameName) => (game === '2D' ? '/digital' : '/digital_3d')
export const betPath = (game: GameName) => (game === '2D' ? '/digital/digit_bet' : '/digital_3d/bet')

export interface NumberKit {
  s: TestServer
  /** The demo player's token. */
  token: string
  demoId: number
  get(url: string, auth?: string): Promise<Reply>
  post(url: string, payload: object, auth?: string): Promise<Reply>
  /** The open period's record (made by the schedule when asked for). */
  period(game: GameName): Promise<Row & { ID: number }>
  /** Bets `[number, amount]` rows on the open period. */
  bet(game: GameName, rows: [string, string | number][], auth?: string, remark?: string): Promise<Reply>
  /** Changes the open period through the test endpoint. */
  shape(body: object): Promise<Reply>
  /** A new player with a balance; returns its id and token. */
  player(phone: string, balance: number): Promise<{ id: number; token: string }>
  balance(userId: number): number
  setBalance(userId: number, money: number): void
  /** Row counts of everything a bet writes. */
  written(): Record<string, number>
}

/** Starts a server, seeds "empty" at `at` and gives the demo player `balance`; `env` as for `startTestServer`. */
export async function numberKit(at: Date = MONDAY_0930, balance = 1_000_000, env: Record<string, string> = {}): Promise<NumberKit> {
  const s = await startTestServer(env)
  s.clock.set(at)
  await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'empty' } })
  const token = await s.demoToken()
  const demoId = (s.db.prepare('SELECT ID FROM app_user WHERE PHONE = ?').get(s.settings.demoPhone) as { ID: number }).ID
  const setBalance = (userId: number, money: number) => { s.db.prepare('UPDATE app_user SET TOTAL_MONEY = ? WHERE ID = ?').run(money, userId) }
  setBalance(demoId, balance)

  const get = async (url: string, auth = token) => (await s.app.inject({ method: 'GET', url, headers: { authorization: auth } })).json() as Reply
  const post = async (url: string, payload: object, auth = token) =>
    (await s.app.inject({ method: 'POST', url, payload, headers: { authorization: auth } })).json() as Reply
  const period = async (game: GameName) => {
    const reply = await get(`${prefixOf(game)}/get_actvie_nper`)
    if (reply.code !== 20000) throw new Error(`no open ${game} period: ${JSON.stringify(reply)}`)
    return reply.item as Row & { ID: number }
  }
  let phones = 0
  return {
    s, token, demoId, get, post, period, setBalance,
    async bet(game, rows, auth = token, remark = '') {
      const { ID } = await period(game)
      return post(betPath(game), { match_id: ID, bets: rows.map(([n, m]) => ({ BET_TYPE: n, BET_MONEY: m, REMARK: remark })) }, auth)
    },
    shape: (body) => post('/__test/digital/period', body),
    async player(phone, money) {
      s.clock.advance(++phones)
      const id = insertUser(s.db, { phone, nickname: phone, passwordHash: hashPasswordSync('secret-pass-1'), balance: money, now: s.clock.now() })
      const reply = await s.login(phone, 'secret-pass-1')
      return { id, token: reply.token as string }
    },
    balance: (userId) => (s.db.prepare('SELECT TOTAL_MONEY FROM app_user WHERE ID = ?').get(userId) as { TOTAL_MONEY: number }).TOTAL_MONEY,
    written() {
      const count = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n
      return {
        orders: count('SELECT COUNT(*) AS n FROM digital_order'),
        lines: count('SELECT COUNT(*) AS n FROM digital_order_line'),
        log: count('SELECT COUNT(*) AS n FROM app_operation'),
        money: count('SELECT COALESCE(SUM(TOTAL_MONEY), 0) AS n FROM app_user'),
        numbers: count('SELECT COALESCE(SUM(BET_MONEY), 0) AS n FROM digital_number'),
      }
    },
  }
}
