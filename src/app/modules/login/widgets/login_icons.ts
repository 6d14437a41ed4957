/*
 * Gathers the image addresses used by the sign-in widgets and picks the one for a code method.
 */
import emailOtp from '../assets/email-otp.svg';

/** Pictures of the sign-in screen. */
export const LoginIcons = Object.freeze({
  emailOtp,
  phoneOtp: '/assets/icons/phone-otp.svg',
  google: '/assets/icons/google.svg',
});

/**
 * An undefined method gets the phone picture.
 */
export const otpIconOf = (method: string | undefined) =>
  method === 'email' ? LoginIcons.emailOtp : LoginIcons.phoneOtp;
