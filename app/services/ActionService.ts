import { HttpService, type UploadProgress } from './HttpService';
import { body, path } from './paths';
import type { CommandResult, Contact, Identifier, PhotoSaveResult } from './types';

export type CommandPath = 'action/accept' | 'action/beginWork' | 'action/endWork' | 'action/delivery';

export const ActionService = {
  run: (command: CommandPath, companyCode: string | undefined, practiceId: Identifier): Promise<CommandResult> =>
    HttpService.createRequest('GET', path(command, companyCode, practiceId)),
  customerNotice: (
    companyCode: string | undefined,
    practiceId: Identifier,
    contact: Contact | undefined,
  ): Promise<CommandResult> =>
    HttpService.createRequest('POST', path('action/customerNotice', companyCode, practiceId), contact ?? {}),
  // The body's order differs from the arguments' on purpose: it is the order the service reads.
  // A photo is megabytes of text: its upload reports how far it has gone.
  sendPhoto: (
    companyCode: string | undefined,
    plate: string | undefined,
    photoBase64: string,
    practiceId: Identifier,
    onProgress?: UploadProgress,
  ) =>
    HttpService.createUploadRequest(
      'activity/savephoto',
      body({ photoBase64, plate, companyCode, practiceId }),
      onProgress,
    ) as Promise<PhotoSaveResult>,
};
