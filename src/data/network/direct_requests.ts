import {
  type BannerData,
  type ResData,
  type UserList,
  resCategoryFromJson,
  resFromUserJson,
  resTeaserFromJson,
} from '../models';
import { answerText } from './answer_text';
import { HttpClient, type HttpAnswer, type JsonValue } from './http_client';
import { defaultRestSettings, endpointPath, type RestSettings } from './rest_settings';

/** A 422 answer: the server's messages by the field names of the request's body. */
export interface ProfileRefusal {
  refused: Record<string, string[]>;
}

/** The field messages of a refusal; an answer without readable ones counts as no answer. */
function refusalOf(answer: HttpAnswer): ProfileRefusal | undefined {
  try {
    const json: unknown = JSON.parse(answerText(answer));
    const errors = (json as { errors?: unknown } | null)?.errors;
    if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return undefined;
    const refused: Record<string, string[]> = {};
    for (const [field, messages] of Object.entries(errors)) {
      if (!Array.isArray(messages)) continue;
      const texts = messages.filter((m): m is string => typeof m === 'string');
      if (texts.length) refused[field] = texts;
    }
    return Object.keys(refused).length ? { refused } : undefined;
  } catch {
    return undefined;
  }
}

/** One page of the wishes categories. */
export interface WishesPage {
  data: ResData[];
  lastPage: number | undefined;
}

/**
 * The requests some screens send to the maker's server themselves rather than through
 * `AppNetworkService`: only a 200 counts, and no failure is reported to the crash reporter. Every
 * request has the same time-out as the REST client's; a request that got no answer counts as failed.
 */
export class DirectRequests {
  readonly client: HttpClient;

  constructor(settings: RestSettings = defaultRestSettings()) {
    this.client = new HttpClient(settings);
  }

  /** The answer, or undefined when there was none (no connection, time-out). */
  private async answer(request: () => Promise<HttpAnswer>): Promise<HttpAnswer | undefined> {
    try {
      return await request();
    } catch {
      return undefined;
    }
  }

  /** Decodes a 200 answer; anything else, or an answer that does not decode, gives undefined. */
  private async decoded<T>(
    request: () => Promise<HttpAnswer>,
    parse: (text: string) => T,
  ): Promise<T | undefined> {
    const answer = await this.answer(request);
    if (answer?.status !== 200) return undefined;
    try {
      return parse(answerText(answer));
    } catch {
      return undefined;
    }
  }

  /** A page of the Custom tab's frame categories; undefined for an empty page or any failure. */
  fetchWishesPage(page: number): Promise<WishesPage | undefined> {
    return this.decoded(
      () => this.client.get(endpointPath('getWishesCategories', [['page', page]])),
      (text) => {
        const categories = resCategoryFromJson(text).categories;
        if (!categories.data.length) throw new Error('empty page');
        return { data: categories.data, lastPage: categories.last_page };
      },
    );
  }

  /** Deletes the account on the server; the answer's status, or undefined when none came. */
  async deleteAccount(registerId: string): Promise<number | undefined> {
    const answer = await this.answer(() =>
      this.client.postForm('deleteAccount', { register_id: registerId }),
    );
    return answer?.status;
  }

  /**
   * Saves a business or political profile; the body's keys go in the order the caller inserted them.
   * The political editor names the device in the query as well. Gives the saved profiles of a 200
   * answer, undefined for anything else.
   */
  async insertProfile(body: { [key: string]: JsonValue }, deviceId?: string): Promise<UserList | undefined> {
    const answer = await this.insertProfileOrRefusal(body, deviceId);
    return answer && 'refused' in answer ? undefined : answer;
  }

  /** As `insertProfile`, with the field messages of a 422 answer. */
  async insertProfileOrRefusal(
    body: { [key: string]: JsonValue },
    deviceId?: string,
  ): Promise<UserList | ProfileRefusal | undefined> {
    const path = endpointPath('insertProfile', [['device_id', deviceId]]);
    const answer = await this.answer(() => this.client.postJson(path, body));
    if (answer?.status === 422) return refusalOf(answer);
    if (answer?.status !== 200) return undefined;
    try {
      return resFromUserJson(answerText(answer));
    } catch {
      return undefined;
    }
  }

  /** Makes a profile the default; true when the server answered 200. */
  async setDefaultBusinessProfile(
    profileId: string,
    isDefault: number | undefined,
    registerId: string,
  ): Promise<boolean> {
    const path = endpointPath('set-default-business-profile', [['id', profileId]]);
    const body = { id: profileId, is_default: isDefault ?? null, register_id: registerId };
    const answer = await this.answer(() => this.client.postJson(path, body));
    return answer?.status === 200;
  }

  /** Removes a profile on the server; true when the server answered 200. */
  async removeBusinessProfile(profileId: string, registerId: string): Promise<boolean> {
    const path = endpointPath('remove-business-profile', [['id', profileId]]);
    const answer = await this.answer(() =>
      this.client.postForm(path, { id: profileId, register_id: registerId }),
    );
    return answer?.status === 200;
  }

  /**
   * A further page of the teaser list player: all teasers for a category id below 1, else that
   * category's, never filtered by language. Undefined for any status but 200 or any failure.
   */
  fetchTeaserListPage(page: number, categoryId: number): Promise<BannerData | undefined> {
    const path =
      categoryId < 1
        ? endpointPath('getAllVideoList', [['page', page]])
        : endpointPath('getVideoListByCategoriId', [
            ['category_id', categoryId],
            ['page', page],
          ]);
    return this.decoded(
      () => this.client.get(path),
      (text) => resTeaserFromJson(text).banner_data,
    );
  }
}
