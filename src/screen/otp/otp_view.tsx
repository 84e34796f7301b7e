import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const OtpView = placeholderPage('/OtpView', 'Verify OTP');
