import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DEVICE } from '../platform/device-port';

export const ANDROID_STORE_PAGE = 'https://play.google.com/store/apps/details';
export const IOS_STORE_LOOKUP = 'https://itunes.apple.com/lookup';

/** Finds the app's page in the device's app store, for the forced-update box. */
@Injectable({ providedIn: 'root' })
export class StorePageLookup {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DEVICE);

  /** The store page's address, or null when there is none (or the lookup fails). */
  async find(): Promise<string | null> {
    try {
      const platform = this.device.platform();
      const id = await this.device.packageName();
      if (platform === 'android') {
        const url = `${ANDROID_STORE_PAGE}?id=${encodeURIComponent(id)}`;
        const page = await firstValueFrom(this.http.get(url, { responseType: 'text' }));
        return page ? url : null;
      }
      if (platform === 'ios') {
        const answer = await firstValueFrom(
          this.http.get<{ results?: { trackViewUrl?: string }[] }>(IOS_STORE_LOOKUP, { params: { bundleId: id } }),
        );
        return answer.results?.[0]?.trackViewUrl ?? null;
      }
      return null;
    } catch {
      return null;
    }
  }
}
