/** The runtime camera permission. */
export interface Permissions {
  /** True where the camera is shown without waiting for an answer (iOS: the system asks by itself). */
  readonly cameraGrantedAtStart: boolean;
  /** Asks the platform whether the camera is granted and, when it is not, asks the user; true when granted. */
  requestCamera(): Promise<boolean>;
}

export declare const permissions: Permissions;
