import { InjectionToken } from '@angular/core';

/**
 * The platform's protected credential storage. Holds the login password, which never goes into
 * the local store in clear.
 */
export interface CredentialVault {
  get(key: string): Promise<string | null>;
  set(key: string, secret: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The credential vault; its adapter is chosen in `platform.providers.ts`. */
export const CREDENTIAL_VAULT = new InjectionToken<CredentialVault>('CREDENTIAL_VAULT');
