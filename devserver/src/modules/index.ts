import type { ServerModule } from '../module.js'
import { account } from './account.js'
import { content } from './content.js'
import { footballTables } from './footballTables.js'
import { match } from './match.js'
import { charge } from './charge.js'
import { operations } from './operations.js'
import { profile } from './profile.js'
import { withdraw } from './withdraw.js'
import { orders } from './orders.js'
import { scores } from './scores.js'
import { digital } from './digital.js'

/** Every area of the server, in the order their schemas are created and seeded. */
export const modules: readonly ServerModule[] = [
  account,
  content,
  footballTables,
  match,
  charge,
  operations,
  profile,
  withdraw,
  orders,
  scores,
  digital,
]
