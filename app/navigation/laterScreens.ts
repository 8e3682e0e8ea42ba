import type { ComponentType } from 'react';
import ActivityDetails from '@/screens/ActivityDetails/ActivityDetails';
import ActivityList from '@/screens/ActivityList/ActivityList';
import ConfirmBooking from '@/screens/booking/ConfirmBooking/ConfirmBooking';
import SelectWork from '@/screens/booking/SelectWork/SelectWork';
import SetContactAndKm from '@/screens/booking/SetContactAndKm/SetContactAndKm';
import ConfirmCustomerNotice from '@/screens/ConfirmCustomerNotice/ConfirmCustomerNotice';
import SearchByPlate from '@/screens/SearchByPlate/SearchByPlate';
import TakePhoto from '@/screens/TakePhoto/TakePhoto';
import type { RouteName, ScreenProps } from './routes';

export type LaterRoute = Exclude<RouteName, 'Home' | 'Login' | 'SelectDate' | 'KeptPhotos'>;

/**
 * The screens that never draw first, together: one chunk, fetched once the first screen is up. Each
 * in a chunk of its own, every module two of them share would go into a common chunk that the page
 * loads at start.
 */
export const LATER_SCREENS: { [R in LaterRoute]: ComponentType<ScreenProps<R>> } = {
  ActivityList,
  SearchByPlate,
  TakePhoto,
  ActivityDetails,
  SetContactAndKm,
  ConfirmCustomerNotice,
  SelectWork,
  ConfirmBooking,
};
