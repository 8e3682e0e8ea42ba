import { HttpService } from './HttpService';
import { path } from './paths';
import type { Activity, Identifier } from './types';

export const ActivityService = {
  list: (companyCode: string | undefined) =>
    HttpService.createRequest('GET', path('activity/list', companyCode)) as Promise<Activity[]>,
  getById: (companyCode: string | undefined, practiceId: Identifier) =>
    HttpService.createRequest('GET', path('activity/id', companyCode, practiceId)) as Promise<Activity>,
  getByPlate: (companyCode: string | undefined, plate: string) =>
    HttpService.createRequest('GET', path('activity/plate', companyCode, plate)) as Promise<Activity>,
};
