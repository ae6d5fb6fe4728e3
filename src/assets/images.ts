import errorIcon from './error-icon.svg'
import successIcon from './success-icon.svg'

/** The app's own error picture, used by the expired-session toast. */
export const errorIconUrl: string = errorIcon
/** The success picture of toasts. */
export const successIconUrl: string = successIcon
