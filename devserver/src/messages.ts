/**
 * Every `message` the server answers the app with. The app shows a message as the text its
 * language tables hold under it, or as it stands, so each one is a key of those tables (the
 * service's own keys, or texts the app adds beside them) and reads well in English either way.
 * A message never carries figures of the request: it could not be a key then.
 */
export const Msg = {
  // Service keys.
  wrongCredentials: 'account or password is not right.',
  passwordEmpty: 'The password cannot be null',
  passwordChanged: 'Change Password Success',
  atLeastTwoGames: 'atLeast2games',
  mixMaxCount: 'mix_max_count',
  oddsChanged: 'odds_change',
  mixMax: 'mix_max',
  mixMin: 'mix_min',
  singleMax: 'single_max',
  singleMin: 'single_min',
  withdrawMin: 'withdraw_min_limit',
  withdrawOverBalance: 'withdrawTips2',
  receiptUnreadable: 'cannot detect the transaction id, please recheck the image or contact customer service',
  receiptUnknown: 'cannot find order by this order number, please recheck or contact customer service',
  amountMissing: 'amount cannot be null',
  amountBelowDeposit: 'amount cannot be less than 200',
  amountWrong: 'amount not right',

  // Added beside the service's keys.
  signInUnreadable: 'The sign-in request could not be read',
  signInStale: 'The sign-in request is out of date; check the device clock and try again',
  signInReplayed: 'This sign-in request was already used',
  signInLocked: 'Too many failed sign-ins for this phone number; try again later',
  sessionEnded: 'Timeout',
  phoneMissing: 'Please enter a phone number',
  phoneForm: 'The phone number must have 6 to 15 digits, optionally after a leading +',
  phoneTaken: 'This phone number is already registered',
  passwordLength: 'The password must have 6 to 64 characters',
  nicknameLength: 'The nickname can have at most 32 characters',
  registered: 'Registration successful',
  oldPasswordWrong: 'The old password is wrong',
  bankMissing: 'Please choose a bank',
  bankNotOffered: 'This bank is not offered',
  cardMissing: 'Please enter the card number',
  cardForm: 'The card number must have 6 to 30 digits',
  cardTaken: 'This card is already registered',
  cardsFull: 'No more bank cards can be registered',
  cardUnknown: 'No such bank card',
  amountTooLarge: 'The amount is too large',
  insufficientBalance: 'Insufficient balance',
  receiverUnavailable: 'This receiving account is not available, please choose another',
  receiptTaken: 'This receipt has already been submitted',
  notAPicture: 'Only JPEG, PNG, GIF or WebP pictures can be uploaded',
  matchClosed: 'This match is closed for betting',
  invalidBet: 'Invalid bet',
  drawClosed: 'This draw is closed for betting',
  noSuchPeriod: 'No such draw period',
  noSuchDay: 'No such day',
  noNumbers: 'Choose at least one number to bet on',
  numberForm: 'A number of the bet has the wrong number of digits',
  numberTwice: 'A number is in the bet twice',
  numberAmountForm: 'Each amount must be a whole number above 0',
  numberBanned: 'A number of the bet is closed for this draw',
  numberBelowMin: 'An amount is below the minimum per number',
  numberAboveMax: 'An amount is above the maximum per number',
  numberSoldOut: 'A number of the bet is sold out for this draw',
  numberOverLimit: 'An amount is above what is left of its number\'s limit',
  noSuchMatch: 'No such match',
  noSuchFlag: 'No such flag',
  noSuchUpdate: 'No such update package',
  notFound: 'Not found',
  invalidRequest: 'Invalid request',
  requestKeyReused: 'requestKeyReused',
  requestUnreadable: 'The request could not be read',
  requestTooLarge: 'The request is too large',
  serverError: 'Something went wrong on the server',
} as const

/** A message the app can show. */
export type ServerMessage = (typeof Msg)[keyof typeof Msg]

/** The messages the app's tables must hold. */
export const serverMessages: readonly ServerMessage[] = [...new Set(Object.values(Msg))]
