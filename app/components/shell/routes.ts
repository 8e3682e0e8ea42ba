import type { Identifier } from '@/services/types';

/** The screen stack's routes, in the order they are declared, with their parameters. */
export type StackParamList = {
  Home: undefined;
  Login: undefined;
  ActivityList: undefined;
  SearchByPlate: undefined;
  TakePhoto: { plate?: string; companyCode?: string; practiceId?: Identifier };
  ActivityDetails: { activityId?: Identifier; plate?: string };
  SetContactAndKm: undefined;
  ConfirmCustomerNotice: undefined;
  SelectWork: undefined;
  SelectDate: undefined;
  ConfirmBooking: undefined;
};

export type RouteName = keyof StackParamList;

export type DrawerParamList = {
  AppNavigator: undefined;
};
