import apply from '../../assets/kit/apply.svg';
import brokenImage from '../../assets/kit/broken-image.svg';
import chevronLeftThin from '../../assets/kit/chevron-left-thin.svg';
import chevronRightThin from '../../assets/kit/chevron-right-thin.svg';
import close from '../../assets/kit/close.svg';
import closeRound from '../../assets/kit/close-round.svg';
import connectionError from '../../assets/kit/connection-error.svg';
import deleteIcon from '../../assets/kit/delete.svg';
import warning from '../../assets/kit/warning.svg';

/** Addresses of the kit's own pictures, as the bundler serves them. */
export const KitIcons = Object.freeze({
  apply,
  brokenImage,
  chevronLeftThin,
  chevronRightThin,
  close,
  closeRound,
  connectionError,
  delete: deleteIcon,
  warning,
});
