/** What the OTP page is opened with: the number the code was sent to, and the referral code. */
export interface OtpViewProps {
  /** The ten digits, as a whole number. */
  phone?: number;
  referralCode?: string;
}
