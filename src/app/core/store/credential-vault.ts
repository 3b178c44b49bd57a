import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserCredentialVault } from './browser-credential-vault';
import { CapacitorCredentialVault } from './capacitor-credential-vault';

/**
 * The platform's protected credential storage. Holds the login password, which never goes into
 * the local store in clear.
 */
export interface CredentialVault {
  get(key: string): Promise<string | null>;
  set(key: string, secret: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const CREDENTIAL_VAULT = new InjectionToken<CredentialVault>('CREDENTIAL_VAULT', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new CapacitorCredentialVault() : new BrowserCredentialVault()),
});
