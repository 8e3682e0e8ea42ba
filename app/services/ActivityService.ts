/*
 * Fetches practices by company, as a list, by id or by plate. The casts check nothing at run time.
 * The list has its own request so that `onFirst` can receive early rows before the promise
 * settles; a caller without that need may omit it.
 */
import { HttpService } from './HttpService';
import { path } from './paths';
import type { Activity, Identifier } from './types';

export const ActivityService = {
  /** The workshop's practices; `onFirst` hears a long list's first ones before the rest is decoded. */
  list: (companyCode: string | undefined, onFirst: (first: Activity[]) => void = () => undefined) =>
    HttpService.createListRequest(path('activity/list', companyCode), (rows) =>
      onFirst(rows as Activity[]),
    ) as Promise<Activity[]>,
  getById: (companyCode: string | undefined, practiceId: Identifier) =>
    HttpService.createRequest('GET', path('activity/id', companyCode, practiceId)) as Promise<Activity>,
  getByPlate: (companyCode: string | undefined, plate: string) =>
    HttpService.createRequest('GET', path('activity/plate', companyCode, plate)) as Promise<Activity>,
};
