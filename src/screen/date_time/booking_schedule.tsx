import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const BookingSchedule = placeholderPage('/BookingSchedule', 'Date and time');
