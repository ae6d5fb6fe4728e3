/**
 * Deposits: the receiving accounts (`/charge/active_bankcard`), charge applications by account
 * or with a receipt picture (`/charge/apply_charge`), receipt reading (`/charge/order_image`),
 * the player's charges (`/charge/get`) and their receipt pictures under `/static/img/charge_pics/`.
 */
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth.js'
import { formatDateTime } from '../clock.js'
import { Codes, fail, ok, testFail } from '../envelope.js'
import { carryOutOnce } from '../idempotency.js'
import { Msg } from '../messages.js'
import type { ServerContext, ServerModule } from '../module.js'
import { checkPicture, MAX_RECEIPT_BYTES, pictureName, pictureNamePattern, readReceipt, type UploadedFile } from './chargeReceipts.js'
import { seedCharges } from './chargeSeed.js'
import {
  activeAccountOf, activeAccounts, APPLICATION_LIFETIME_MS, chargePage, chargeSchema, insertCharge, newTransactionId,
  readPicture, settleCharge, SettleError, storePicture,
} from './chargeStore.js'
import { pageQuery, type PageQuery } from './chargePaging.js'


/** The application body of the charge screen. */
interface AccountApplication {
  bankAccountNumber: string
  /**
   * Holds a bank code such as 'KBANK', not a display name: the route compares it with BANK_CODE.
   * `name` is neither compared nor stored; the charge takes the name from the matching account.
   */
  bankName: string
  name: string
}

/** The multipart body of a charge with receipt (the picture is read into `image`). */
interface ReceiptApplication {
  /**
   * Optional so that a missing picture reaches the route, which answers with its own message.
   */
  image?: UploadedFile
  transaction_id: string
  create_time: string
  amount: string
}

/**
 * Shares no required field with the receipt form below. The route joins the two with `oneOf`,
 * which accepts a body only when exactly one of them matches.
 */
const accountApplication = {
  type: 'object',
  additionalProperties: false,
  required: ['bankAccountNumber', 'bankName', 'name'],
  properties: {
    bankAccountNumber: { type: 'string', maxLength: 64 },
    bankName: { type: 'string', maxLength: 32 },
    name: { type: 'string', maxLength: 128 },
  },
}

/**
 * `image` is not required and `amount` is merely short text; the route checks both itself so that
 * it can answer each case with a specific message.
 */
const receiptApplication = {
  type: 'object',
  additionalProperties: false,
  required: ['transaction_id', 'create_time', 'amount'],
  properties: {
    image: { type: 'object' },
    transaction_id: { type: 'string', maxLength: 64 },
    create_time: { type: 'string', maxLength: 32 },
    amount: { type: 'string', maxLength: 16 },
  },
}

/** Multipart limits: one picture and a few short fields. */
const multipartLimits = { fileSize: MAX_RECEIPT_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 1024 }

/** Reads each uploaded file into memory with its declared type; the size limit stops it early. */
async function onFile(part: MultipartFile): Promise<void> {
  // `toBuffer` rejects once the file exceeds `fileSize`, which ends the request with 413. The
  // `value` set below is what the multipart plugin places in the body under the field's name.
  const bytes = await part.toBuffer()
  ;(part as unknown as { value: UploadedFile }).value = { bytes, declaredType: part.mimetype }
}

/**
 * Yields the checked picture, or undefined when the request is not multipart, the field is absent
 * or it holds no bytes. Callers answer any falsy result with 400.
 */
function uploadedPicture(request: FastifyRequest, file: unknown) {
  const upload = file as UploadedFile | undefined
  // The multipart and Buffer tests matter because the schema only asks for an object, which a JSON
  // body could supply without real bytes.
  if (!request.isMultipart() || !upload || !Buffer.isBuffer(upload.bytes)) return undefined
  return checkPicture(upload)
}

function chargeRoutes(app: FastifyInstance, { db, clock }: ServerContext): void {
  app.get<{ Querystring: { bank_code?: string } }>('/charge/active_bankcard', {
    schema: {
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { bank_code: { type: 'string', pattern: '^[A-Za-z0-9_]{1,32}$' } },
      },
    },
  }, async (request) => {
    const code = request.query.bank_code
    // Three outcomes: no code gives the full list, a code with an account gives that account, and
    // a code without one gives a plain success with no account field.
    if (code === undefined) return ok({ items: activeAccounts(db) })
    const account = activeAccountOf(db, code)
    return account ? ok({ active_bankcard: account }) : ok()
  })

  app.get<{ Querystring: PageQuery }>('/charge/get', { schema: { querystring: pageQuery } }, async (request) => {
    const { userId } = requireUser(request)
    // The schema has already limited both texts to digits in range, page up to 999999 and limit 1
    // to 100, so `Number` cannot give NaN here.
    return ok({ items: chargePage(db, userId, Number(request.query.page), Number(request.query.limit)) })
  })

  // Receipt pictures are shown by <img>, which sends no session: the random names are the protection.
  app.get<{ Params: { name: string } }>('/static/img/charge_pics/:name', {
    config: { public: true },
    schema: { params: { type: 'object', properties: { name: { type: 'string', pattern: pictureNamePattern } } } },
  }, async (request, reply) => {
    const picture = readPicture(db, request.params.name)
    if (!picture) return reply.status(404).send(fail(Codes.notFound, Msg.notFound))
    // `nosniff` makes the browser keep to the stored type, and `private` restricts caching to the
    // player's own browser, for 86400 seconds or one day.
    return reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=86400')
      .type(picture.TYPE).send(picture.BYTES)
  })

  // Multipart parsing lives in its own scope, so only these two routes accept uploads.
  app.register(async (uploads) => {
    // `keyValues` puts plain values into the body, so the route schemas can check them like JSON
    // fields. Registration is awaited so that the parser is in place before the routes are added.
    await uploads.register(fastifyMultipart, { attachFieldsToBody: 'keyValues', onFile, limits: multipartLimits })

    uploads.post<{ Body: { image?: UploadedFile } }>('/charge/order_image', {
      schema: { body: { type: 'object', additionalProperties: false, properties: { image: { type: 'object' } } } },
    }, async (request, reply) => {
      requireUser(request)
      const picture = uploadedPicture(request, request.body?.image)
      if (!picture) return reply.status(400).send(fail(Codes.badRequest, Msg.notAPicture))
      // Nothing is stored here. The client sends these values back with the same picture to
      // `/charge/apply_charge`, which reads the receipt again and compares.
      const { transaction_id, create_time, amount } = readReceipt(picture.bytes)
      return ok({ transaction_id, create_time, amount })
    })

    uploads.post<{ Body: AccountApplication | ReceiptApplication }>('/charge/apply_charge', {
      schema: { body: { oneOf: [accountApplication, receiptApplication] } },
    }, async (request, reply) => {
      const { userId } = requireUser(request)
      // Taken once, so the creation time and the expiry of a charge are counted from the same
      // moment.
      const now = clock.now()
      // The nickname is copied into the charge row as it stands at the time of the application.
      const player = db.prepare('SELECT NICK_NAME FROM app_user WHERE ID = ?').get(userId) as { NICK_NAME: string }

      if (!request.isMultipart()) {
        const body = request.body as AccountApplication
        // The account must be one of the service's own: a client cannot name where money goes.
        const account = activeAccounts(db).find((a) => a.ACCOUNT === body.bankAccountNumber && a.BANK_CODE === body.bankName)
        if (!account) return fail(Codes.badRequest, Msg.receiverUnavailable)
        // Invalid accounts are refused before this point, so only a valid application gets as far
        // as the repeat handling. The ID is made inside the callback, together with the row that
        // uses it.
        return carryOutOnce(db, now, request, reply, () => {
          const item = {
            TRANSACTION_ID: newTransactionId(db, now),
            EXPIRE_TIME: formatDateTime(new Date(now.getTime() + APPLICATION_LIFETIME_MS)),
            RECEIVER_BANK_CODE: account.BANK_CODE,
            RECEIVER_BANK_ACCOUNT: account.ACCOUNT,
            RECEIVER_BANK_NAME: account.NAME,
          }
          // The sum is unknown at this stage and recorded as 0; a later credit has to state the
          // amount.
          insertCharge(db, {
            userId, transactionId: item.TRANSACTION_ID, amount: 0, createTime: formatDateTime(now), expireTime: item.EXPIRE_TIME,
            receiver: account, customerBankCode: account.BANK_CODE, customerAccount: '', nickName: player.NICK_NAME,
          })
          return ok({ item })
        })
      }

      const body = request.body as ReceiptApplication
      // The schema also lets a multipart body through in the account form, which has no
      // transaction ID. Without this check the `trim` below would throw on it.
      if (typeof body.transaction_id !== 'string') return reply.status(400).send(fail(Codes.badRequest, Msg.invalidRequest))
      const picture = uploadedPicture(request, body.image)
      if (!picture) return reply.status(400).send(fail(Codes.badRequest, Msg.notAPicture))
      // The server's own reading decides. The client's fields are only compared with it, and the
      // charge is written from `reading`.
      const reading = readReceipt(picture.bytes)
      // The order of these checks decides which message the player sees. An empty ID means that no
      // receipt was read, so it is reported before any complaint about the amount.
      if (body.transaction_id.trim() === '') {
        return fail(Codes.badRequest, Msg.receiptUnreadable)
      }
      if (body.amount.trim() === '') return fail(Codes.badRequest, Msg.amountMissing)
      // Digits only, so '-500', '2.5' and '1e3' are refused along with numbers under 200: '199'
      // fails and '200' passes.
      if (!/^\d+$/.test(body.amount) || Number(body.amount) < 200) return fail(Codes.badRequest, Msg.amountBelowDeposit)
      if (body.transaction_id !== reading.transaction_id || body.create_time !== reading.create_time) {
        return fail(Codes.badRequest, Msg.receiptUnknown)
      }
      // Compared as numbers, so '0500' equals a reading of 500.
      if (Number(body.amount) !== reading.amount) return fail(Codes.badRequest, Msg.amountWrong)
      // A repeat of a submission that went through finds its kept reply before the receipt check refuses it.
      return carryOutOnce(db, now, request, reply, () => {
        // A receipt counts once across all players, since the lookup is by transaction ID without
        // the user.
        if (db.prepare('SELECT 1 FROM charge WHERE TRANSACTION_ID = ?').get(reading.transaction_id)) {
          return fail(Codes.badRequest, Msg.receiptTaken)
        }
        // A receipt from a wallet without an active account is still recorded, with the wallet's
        // code and an empty name and account number.
        const receiver = activeAccountOf(db, reading.wallet) ?? { BANK_CODE: reading.wallet, NAME: '', ACCOUNT: '' }
        const name = pictureName(picture)
        // Picture and charge are written together: if either insert fails, neither stays.
        // `immediate` takes the write lock at the start instead of at the first write.
        db.transaction(() => {
          storePicture(db, name, picture, now)
          insertCharge(db, {
            userId, transactionId: reading.transaction_id, amount: reading.amount, createTime: formatDateTime(now),
            expireTime: formatDateTime(new Date(now.getTime() + APPLICATION_LIFETIME_MS)), receiver,
            customerBankCode: reading.wallet, customerAccount: reading.account, nickName: player.NICK_NAME, picture: name,
          })
        }).immediate()
        return ok()
      })
    })
  })
}

/**
 * Stands in for the outside decision on a charge, so that tests can credit or fail it over HTTP.
 */
function chargeTestRoutes(app: FastifyInstance, { db, clock }: ServerContext): void {
  app.post<{ Body: { transaction_id: string; outcome: 'credit' | 'fail'; amount?: number } }>('/__test/charge/settle', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        required: ['transaction_id', 'outcome'],
        properties: {
          transaction_id: { type: 'string', minLength: 1, maxLength: 64 },
          outcome: { type: 'string', enum: ['credit', 'fail'] },
          amount: { type: 'integer', minimum: 1 },
        },
      },
    },
  }, async (request) => {
    const { transaction_id, outcome, amount } = request.body
    try {
      // A credit without an amount is passed on as undefined, and the store then uses the sum
      // recorded on the charge. For a failure any amount sent is dropped.
      const result = settleCharge(db, transaction_id, outcome === 'credit' ? { kind: 'credit', amount } : { kind: 'fail' }, clock.now())
      return ok({ item: result })
    } catch (err) {
      // A `SettleError` is an expected refusal, such as a charge that is already settled, and its
      // text goes into the reply. Anything else is passed on as a server error.
      if (err instanceof SettleError) return testFail(Codes.badRequest, err.message)
      throw err
    }
  })
}

export const charge: ServerModule = {
  name: 'charge',
  schema: chargeSchema,
  seed: seedCharges,
  routes: chargeRoutes,
  testRoutes: chargeTestRoutes,
}
