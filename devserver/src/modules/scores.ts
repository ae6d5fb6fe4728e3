/**
 * Live scores: `/tech_result` (the results of a day range, paged) and
 * `/tech_result/:id` (one match with its events), plus the flag pictures,
 * which the app asks for as "<region>.jpg" and this server keeps as SVG.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { Codes, fail, ok } from '../envelope.js'
import { Msg } from '../messages.js'
import type { ServerContext, ServerModule } from '../module.js'
import { resultAt, type StoredEvent, type StoredResult } from './scoreLive.js'
import { ensureScoreDays, seedScores } from './scoresSeed.js'

const schema = `
CREATE TABLE IF NOT EXISTS tech_result (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  league TEXT NOT NULL,
  region TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),  -- 0 not started, 1 running, 2 finished
  begin_time TEXT NOT NULL,                            -- YYYY-MM-DD HH:MM:SS
  end_time TEXT,                                       -- set once finished
  sta_desc TEXT NOT NULL DEFAULT '',
  host_team TEXT NOT NULL,
  guest_team TEXT NOT NULL,
  host_team_icon TEXT NOT NULL DEFAULT '',
  guest_team_icon TEXT NOT NULL DEFAULT '',
  half_host_score TEXT NOT NULL DEFAULT '',             -- the current score until finished, then the half-time score
  half_guest_score TEXT NOT NULL DEFAULT '',
  full_host_score TEXT NOT NULL DEFAULT '',
  full_guest_score TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS tech_result_day ON tech_result (begin_time, id);
CREATE TABLE IF NOT EXISTS tech_event (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  result_id INTEGER NOT NULL REFERENCES tech_result(id) ON DELETE CASCADE,
  minute INTEGER NOT NULL,
  min_ex INTEGER NOT NULL DEFAULT 0,
  player_name TEXT NOT NULL DEFAULT '',
  tech_type INTEGER NOT NULL,
  belong_team INTEGER NOT NULL CHECK (belong_team IN (1, 2)),
  host_score TEXT NOT NULL DEFAULT '',
  guest_score TEXT NOT NULL DEFAULT '',
  phase INTEGER NOT NULL CHECK (phase IN (1, 2, 3))
);
CREATE INDEX IF NOT EXISTS tech_event_result ON tech_event (result_id, id);
`

const DAY = '^\\d{4}-\\d{2}-\\d{2}$'

interface ResultQuery {
  limit?: string
  page?: string
  start_time?: string
  end_time?: string
}

const RESULT_FIELDS = `id, league, region, status, begin_time, end_time, sta_desc, host_team, guest_team, host_team_icon,
  guest_team_icon, half_host_score, half_guest_score, full_host_score, full_guest_score`

function scoreRoutes(app: FastifyInstance, { db, settings, clock }: ServerContext): void {
  const eventsOf = db.prepare(`SELECT minute, min_ex, player_name, tech_type, belong_team, host_score, guest_score, phase
      FROM tech_event WHERE result_id = ? ORDER BY id`)

  app.get<{ Querystring: ResultQuery }>('/tech_result', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          limit: { type: 'string', pattern: '^[1-9]\\d{0,2}$' },
          page: { type: 'string', pattern: '^[1-9]\\d{0,5}$' },
          start_time: { type: 'string', pattern: `(${DAY})|^$` },
          end_time: { type: 'string', pattern: `(${DAY})|^$` },
        },
      },
    },
  }, async (request) => {
    const q = request.query
    const limit = Number(q.limit ?? 200)
    const page = Number(q.page ?? 1)
    const where: string[] = []
    const params: unknown[] = []
    if (q.start_time) { where.push('begin_time >= ?'); params.push(q.start_time) }
    if (q.end_time) { where.push('begin_time <= ?'); params.push(`${q.end_time} 23:59:59`) }
    const now = clock.now()
    ensureScoreDays(db, now)
    const rows = db.prepare(`SELECT ${RESULT_FIELDS} FROM tech_result ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY begin_time, id LIMIT ? OFFSET ?`).all(...params, limit, (page - 1) * limit) as (StoredResult & { id: number })[]
    // The list carries no events; a match in play needs them for its score so far.
    const items = rows.map((r) => resultAt(r, eventsOf.all(r.id) as StoredEvent[], now).item)
    return ok({ items })
  })

  app.get<{ Params: { id: string } }>('/tech_result/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^\\d{1,12}$' } } } },
  }, async (request, reply) => {
    const stored = db.prepare(`SELECT ${RESULT_FIELDS} FROM tech_result WHERE id = ?`).get(Number(request.params.id)) as
      (StoredResult & { id: number }) | undefined
    if (!stored) return reply.status(404).send(fail(Codes.notFound, Msg.noSuchMatch))
    const { item, events: details } = resultAt(stored, eventsOf.all(stored.id) as StoredEvent[], clock.now())
    const { end_time: endTime, ...rest } = item
    return ok({ item: { ...rest, ...(endTime ? { end_time: endTime } : {}), details } })
  })

  // The app forms flag addresses as "<region>.jpg"; the demo flags are drawn as SVG.
  const flagDir = join(settings.publicDir, 'static/img/score/flag')
  app.get<{ Params: { file: string } }>('/static/img/score/flag/:file', {
    config: { public: true },
    schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.jpg$' } } } },
  }, async (request, reply) => {
    const svg = request.params.file.replace(/\.jpg$/, '.svg')
    if (!existsSync(join(flagDir, svg))) return reply.status(404).send(fail(Codes.notFound, Msg.noSuchFlag))
    return reply.header('cache-control', 'public, max-age=86400').sendFile(svg, flagDir)
  })
}

export const scores: ServerModule = {
  name: 'scores',
  schema,
  seed: seedScores,
  routes: scoreRoutes,
}
