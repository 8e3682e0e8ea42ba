export interface StoredCredentials {
  username: string;
  password: string;
}

/** The secure credential store: one user name and password per service name. */
export interface CredentialStore {
  get(service: string): Promise<StoredCredentials | null>;
  set(service: string, credentials: StoredCredentials): Promise<void>;
  remove(service: string): Promise<void>;
}

export declare const credentialStore: CredentialStore;
