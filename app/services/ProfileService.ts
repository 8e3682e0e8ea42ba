/*
 * Fetches the profile with a GET through HttpService; the cast to Profile checks nothing at run
 * time.
 */
import { HttpService } from './HttpService';
import type { Profile } from './types';

export const ProfileService = {
  getProfile: () => HttpService.createRequest('GET', 'profile') as Promise<Profile>,
};
