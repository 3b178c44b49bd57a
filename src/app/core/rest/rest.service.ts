import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../config/build-constants';
import { EventBus } from '../events/event-bus.service';
import { BUILD_SETTINGS } from '../config/build-settings';
import { QdrLocaleLoader } from '../i18n/locale-loader';
import { Translations } from '../i18n/translations.service';
import { DEVICE } from '../platform/device-port';
import { DOCUMENT_FILES } from '../platform/document-files';
import { NETWORK } from '../platform/network-port';
import { PUSH } from '../push/push-port';
import { LocalStore } from '../store/local-store.service';
import { documentFromDownload } from './document-download';
import { ActionDefinition, ActionName, REST_ACTIONS } from './rest-actions';
import { ActionParams, buildActionUrl } from './url-template';
import { sessionTokenFor } from './session-token';
import type { ErrorRecord } from '../http/error-record';
import { CALLER_REPORTS_CONNECTION, isConnectionFailure } from '../http/connection-failure';
import { KeptAnswers } from './kept-answers';
import { EarlyAnswers } from '../http/early-answers';

/** The app's own notice that an action needs a connection (`<prefix>.title`, `.template`). */
export const NEEDS_CONNECTION = 'offline.needsConnection';

/** The API locator's answer. */
export interface LocatorAnswer {
  URLs?: string[];
  IsInMaintenance?: boolean;
  MaintenanceNotice?: string;
  ForceAppUpdate?: boolean;
  ShowUpdateNotice?: boolean;
}

/** An answer whose shape (list or record) does not match the action. */
export class RestShapeError extends Error {
  override readonly name = 'RestShapeError';

  /** `empty`: the server answered with success and no body at all (a 204, an empty 200). */
  constructor(
    message: string,
    readonly empty = false,
  ) {
    super(message);
  }
}

/**
 * One action of the catalogue. GET and DELETE take the parameter record; POST and PUT take
 * (parameters, body), or the body alone.
 */
export type RestAction = <T = unknown>(paramsOrBody?: unknown, body?: unknown) => Promise<T>;
export type RestCatalogue = Record<ActionName, RestAction>;

/** The app's single gateway to the API locator and the university API. */
@Injectable({ providedIn: 'root' })
export class RestService {
  private early: Promise<LocatorAnswer | null> | null = null;
  private readonly http = inject(HttpClient);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH);
  private readonly store = inject(LocalStore);
  private readonly files = inject(DOCUMENT_FILES);
  private readonly loader = inject(QdrLocaleLoader);
  private readonly translations = inject(Translations);
  private readonly events = inject(EventBus);
  private readonly network = inject(NETWORK);
  private readonly kept = inject(KeptAnswers);
  private readonly earlyAnswers = inject(EarlyAnswers);
  private baseUrl: string | null = null;
  private catalogue: RestCatalogue | null = null;

  /** The actions for the installed base URL. Installed by the start-up before any screen runs. */
  get rest(): RestCatalogue {
    if (!this.catalogue) {
      throw new Error('No university API installed yet');
    }
    return this.catalogue;
  }

  get base(): string | null {
    return this.baseUrl;
  }

  /** Asks the API locator for the university API; in the app's stored language unless told one. */
  async getSlaveApi(language?: string): Promise<LocatorAnswer> {
    const platform = this.device.platform();
    const app = platform === 'android' ? ApiConfig.appName.android : ApiConfig.appName.ios;
    const headers: Record<string, string> = language ? { ResultLang: language } : {};
    try {
      return await firstValueFrom(
        this.http.get<LocatorAnswer>(this.settings.locatorUrl, {
          params: { app, v: ApiConfig.appVersion },
          headers,
        }),
      );
    } catch (err) {
      console.error('Error while downloading Slave API');
      const record: ErrorRecord =
        typeof err === 'object' && err !== null ? (err as ErrorRecord) : { status: 0, message: String(err) };
      record.$APIFetch = true;
      throw record;
    }
  }

  /**
   * Asks the locator in `language` as soon as that is known, while the rest of the app boots and
   * before the store is open. The start-up's first ask takes this answer when `settled`, the
   * language the app settles on, is the same; otherwise (another stored language, either promise
   * failing) that ask goes out anew.
   */
  prefetchSlaveApi(language: Promise<string>, settled: Promise<string>): void {
    if (this.early) {
      return;
    }
    // The boot script asked already, in the language it read from the store: asked in that
    // one, this request takes its answer instead of going out a second time.
    const askIn = this.earlyAnswers.language().then((early) => early ?? language);
    const asked = askIn.then((lang) => {
      const answer = this.getSlaveApi(lang);
      answer.catch(() => undefined);
      return { lang, answer };
    });
    this.early = Promise.all([asked, settled]).then(
      ([{ lang, answer }, wanted]) => (lang === wanted ? answer : null),
      () => null,
    );
    this.early.catch(() => undefined);
  }

  /** The locator's answer: the one asked for at launch when there is one, else a new one. */
  async takeSlaveApi(): Promise<LocatorAnswer> {
    const early = this.early;
    this.early = null;
    return (await early) ?? this.getSlaveApi();
  }

  /** Installs `url` as the university API and reloads the translations from it. */
  async setSlaveApi(url: string): Promise<void> {
    this.baseUrl = url.replace(/\/+$/, '');
    this.catalogue = this.buildCatalogue(this.baseUrl);
    this.loader.setBaseUrl(this.baseUrl);
    await this.translations.refresh();
  }

  /** Tags the device's push subscription with the signed-in user ("-" for none). */
  registerPush(username?: string | null, type?: string | number | null): void {
    const tags = { username: username ? String(username) : '-', type: type !== undefined && type !== null && type !== '' ? String(type) : '-' };
    if (!this.push.isAvailable()) {
      console.error('Push notification plugin not available');
      return;
    }
    void this.push
      .getSubscription()
      .then((state) => {
        if (state.userId) {
          console.debug('Push tags set', tags.username, tags.type);
          return this.push.sendTags(tags);
        }
        const handle = this.push.onSubscriptionChange((change) => {
          if (change.userId) {
            handle.remove();
            this.registerPush(username, type);
          }
        });
        return undefined;
      })
      .catch((err) => console.error('Push tagging failed', String(err)));
  }

  /** Resets the push tags. */
  unregisterPush(): void {
    if (!this.push.isAvailable()) {
      console.error('Push notification plugin not available');
      return;
    }
    this.registerPush();
  }

  /**
   * A download address for a document of the student's file. The session token rides in it
   * only to an https university API: in clear it would open the student's file to anyone on
   * the network.
   */
  async getFascicoliUrl(career: string | number, fileId: string, docId: string): Promise<string> {
    const user = await this.store.getItem<{ authToken?: string }>('userData');
    const token = sessionTokenFor(`${this.baseUrl}/`, user?.authToken);
    return (
      `${this.baseUrl}/fascicoli/${encodeURIComponent(String(career))}/Download?authToken=${encodeURIComponent(token)}` +
      `&fileId=${encodeURIComponent(fileId)}&docId=${encodeURIComponent(docId)}`
    );
  }

  getBadgeUrl(student: string | number): string {
    return `${this.baseUrl}/students/${student}/badge`;
  }

  private buildCatalogue(base: string): RestCatalogue {
    const entries = Object.entries(REST_ACTIONS).map(([name, def]) => [name, this.action(base, name, def)]);
    return Object.fromEntries(entries) as RestCatalogue;
  }

  private action(base: string, name: string, def: ActionDefinition): RestAction {
    const run = async (paramsOrBody?: unknown, maybeBody?: unknown): Promise<unknown> => {
      const hasBody = def.method === 'POST' || def.method === 'PUT';
      let params: ActionParams = {};
      let body: unknown = undefined;
      if (hasBody) {
        if (maybeBody !== undefined) {
          params = (paramsOrBody ?? {}) as ActionParams;
          body = maybeBody;
        } else {
          body = paramsOrBody;
        }
      } else {
        params = (paramsOrBody ?? {}) as ActionParams;
      }
      const merged: ActionParams = { ...params, ...def.fixed };
      for (const [pathName, field] of Object.entries(def.fromBody ?? {})) {
        const key = pathName as keyof ActionParams;
        const fromBody = (body as Record<string, unknown> | undefined)?.[field as string];
        if ((merged[key] === undefined || merged[key] === null) && fromBody !== undefined) {
          merged[key] = fromBody as string;
        }
      }
      const { url, query } = buildActionUrl(base, merged);
      const responseType = def.result === 'blob' ? 'blob' : def.result === 'document' ? 'text' : 'json';
      if (def.needsConnection && !(await this.connected())) {
        // Sent later it could book or answer what the student no longer means: it is not queued.
        this.events.publish('dozarodez:customError', NEEDS_CONNECTION);
        throw { status: 0, $offline: true } satisfies ErrorRecord;
      }
      // Read alongside the request, which goes out at once.
      const student = def.keep ? this.kept.student().catch(() => null) : Promise.resolve(null);
      let answer: unknown;
      try {
        answer = await firstValueFrom(
          this.http.request(def.method, url, {
            params: query,
            body: hasBody ? body : undefined,
            responseType: responseType as 'json',
            cache: 'no-store',
            context: new HttpContext().set(CALLER_REPORTS_CONNECTION, def.keep === true),
          }),
        );
      } catch (failure) {
        if (def.keep && isConnectionFailure(failure)) {
          const found = await this.findKept(await student, name, params);
          if (found) {
            this.kept.markKept(name, found.at);
            return found.result;
          }
          this.events.publish('dozarodez:networkError', failure as ErrorRecord);
        }
        throw failure;
      }
      const result = await this.shape(def, answer, body);
      if (def.method === 'GET') {
        // Features that follow what the app has loaded (reminders) read the answers here.
        this.events.publish('rest:answered', { action: name, params, result });
      }
      if (def.keep) {
        this.kept.markFresh(name);
        // Kept in the background: a store that cannot keep it costs only the offline copy.
        this.kept.keep(student, name, params, result).catch((err: unknown) => console.error('Answer not kept', String(err)));
      }
      return result;
    };
    return run as RestAction;
  }

  /** The answer kept for this request, if a student is signed in and the store can be read. */
  private async findKept(student: string | null, action: string, params: ActionParams) {
    if (!student) {
      return null;
    }
    try {
      return await this.kept.find(student, action, params);
    } catch (err) {
      console.error('Kept answer not read', String(err));
      return null;
    }
  }

  /** Whether the device reports a connection; unknown counts as connected. */
  private async connected(): Promise<boolean> {
    try {
      return (await this.network.status()).connected;
    } catch {
      return true;
    }
  }

  private async shape(def: ActionDefinition, answer: unknown, body: unknown): Promise<unknown> {
    switch (def.result) {
      case 'list':
        if (!Array.isArray(answer)) {
          throw new RestShapeError('Expected a list from the server');
        }
        return answer;
      case 'wrapData':
        if (!Array.isArray(answer)) {
          throw new RestShapeError('Expected a list from the server');
        }
        return { data: answer };
      case 'record':
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
          throw new RestShapeError('Expected a record from the server', answer === null || answer === '');
        }
        return answer;
      case 'blob':
        return { blob: answer };
      case 'document':
        return this.saveDocument(answer, body);
      default:
        return answer;
    }
  }

  private async saveDocument(answer: unknown, body: unknown): Promise<unknown> {
    if (typeof answer !== 'string' || answer === '') {
      return answer;
    }
    const request = (body ?? {}) as { fileId?: string };
    const doc = documentFromDownload(answer, request.fileId ?? '');
    if (body && typeof body === 'object') {
      (body as { fileId?: string }).fileId = doc.fileId;
    }
    const isAndroid = this.device.platform() === 'android';
    const filePath = await this.files.writeText(doc.fileName, doc.text, isAndroid);
    return { filePath, isAndroid };
  }
}
