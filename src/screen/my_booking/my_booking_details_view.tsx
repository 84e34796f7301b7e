import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const MyBookingDetailsView = placeholderPage('/MyBookingDetailsView', 'Booking details');
