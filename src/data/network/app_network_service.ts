import {
  type BusinessCategory,
  type FooterColor,
  type Language,
  type RegisterData,
  type ResCountryList,
  type ResData,
  type ResEditor,
  type ResHome,
  type ResLogin,
  type ResStateList,
  type ResStickerCategory,
  type ResUploadImg,
  type AppSetting,
  type UserInfo,
  ResHome as ResHomeRecord,
  appSettingFromJson,
  fetchCategoriesFromJson,
  getFooterColorFromJson,
  lottieItemFromJson,
  registerDataFromJson,
  resBannerFromJson,
  resBusinessCategoryFromJson,
  resCategoryFromJson,
  resCountryListFromJson,
  resEditorFromJson,
  resFromUserJson,
  resHomeFromJson,
  resLanguagesFromJson,
  resLoginFromJson,
  resMobileFromJson,
  resStateListFromJson,
  resStickerCategoryFromJson,
  resTeaserCatFromJson,
  resTeaserFromJson,
  reslogoutFromJson,
  resUploadImgFromJson,
  teaserCategoryFromJson,
} from '../models';
import { answerText } from './answer_text';
import { isCategoryListPath } from './category_paths';
import { defaultErrorRecorder } from './default_error_recorder';
import { HttpClient, type HttpAnswer, type UploadSource } from './http_client';
import { registerIdText, type DeviceIdentity, type RegisterIdSource } from './identity';
import type { LoginMethod } from './login_method';
import type { ErrorRecorder } from './record_errors';
import { defaultRestSettings, endpointPath, type QueryPair, type RestSettings } from './rest_settings';

/**
 * What the client needs for its operations. The three sources are required: a client without
 * them would answer every upload with no result, or name nobody as "null", without a word. The
 * app builds its one client in one factory in `app/`; screens take that one.
 */
export interface AppNetworkServiceOptions {
  /** The device id and push token; only the sign-in request reads them. */
  idCtrl: DeviceIdentity;
  /** The signed-in user's account id (undefined while nobody is signed in), for the requests that name the user. */
  registerId: RegisterIdSource;
  /** Where upload files are read from. */
  files: UploadSource;
  settings?: RestSettings;
  /** Reports answers with a status other than 200 and 422; the platform's crash reporter by default. */
  recordErrors?: ErrorRecorder;
}

/** The eleven account fields of registration and account updates, sent in this order. */
export interface AccountFields {
  username: string;
  name: string;
  email_id: string;
  mobile: string;
  gender_id: string;
  address: string;
  country_id: string;
  city: string;
  state_id: string;
  language_id: string;
  device_type: string;
}

const accountFieldOrder = [
  'username',
  'name',
  'email_id',
  'mobile',
  'gender_id',
  'address',
  'country_id',
  'city',
  'state_id',
  'language_id',
  'device_type',
] as const satisfies readonly (keyof AccountFields)[];

function orderedAccountFields(fields: AccountFields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of accountFieldOrder) out[key] = fields[key];
  return out;
}

type Parse<T> = (text: string, status: number) => T;

/** Makes a parse step fail on a missing value, so that the endpoint's default applies. */
function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} missing from the answer`);
  return value;
}

/**
 * The app's client of the maker's REST server. Every operation sends one request and gives a record,
 * or its own default when the server refused, the connection failed or the answer did not decode;
 * none of them throws for a server or connection failure. Make one per use and drop it afterwards.
 */
export class AppNetworkService {
  readonly client: HttpClient;
  readonly idCtrl: DeviceIdentity;
  private readonly registerId: RegisterIdSource;
  private readonly recordErrors: ErrorRecorder;
  private readonly files: UploadSource;
  /**
   * Why the last request gave no result: the connection failed (or timed out), the server refused
   * (a status other than 200 or 422), or its answer did not decode. Unset after a result.
   */
  lastFailure: 'connection' | 'refused' | 'undecodable' | undefined = undefined;
  /** The HTTP status of the last answer; unset when the connection failed. */
  lastStatus: number | undefined = undefined;

  constructor(options: AppNetworkServiceOptions) {
    const missing = (['idCtrl', 'registerId', 'files'] as const).filter((key) => !options?.[key]);
    if (missing.length) throw new TypeError(`AppNetworkService needs ${missing.join(', ')}`);
    this.client = new HttpClient(options.settings ?? defaultRestSettings());
    this.idCtrl = options.idCtrl;
    this.registerId = options.registerId;
    this.recordErrors = options.recordErrors ?? defaultErrorRecorder();
    this.files = options.files;
  }

  // Transport.

  private _get(path: string): Promise<HttpAnswer> {
    return this.client.get(path);
  }

  private _post(path: string, body?: Record<string, string>): Promise<HttpAnswer> {
    return this.client.postJson(path, body);
  }

  private _multipartPost(
    path: string,
    fields: Record<string, string>,
    files: Record<string, string>,
  ): Promise<HttpAnswer> {
    return this.client.postMultipart(path, fields, files, this.files);
  }

  /**
   * 200 and 422 are decoded alike (422 carries the server's field errors); any other status is
   * reported. Every failure on the way, the report's own included, gives no result.
   */
  private async _handleRequest<T>(
    request: () => Promise<HttpAnswer>,
    parse: Parse<T>,
  ): Promise<T | undefined> {
    this.lastFailure = undefined;
    this.lastStatus = undefined;
    let answer: HttpAnswer;
    try {
      answer = await request();
    } catch {
      this.lastFailure = 'connection';
      return undefined;
    }
    this.lastStatus = answer.status;
    try {
      if (answer.status === 200 || answer.status === 422) return parse(answerText(answer), answer.status);
      this.lastFailure = 'refused';
      await this.recordErrors(answer);
      return undefined;
    } catch {
      this.lastFailure ??= 'undecodable';
      return undefined;
    }
  }

  /** For requests whose answer carries nothing: only a 200 means the server did it. */
  private async _accepted(request: () => Promise<HttpAnswer>): Promise<boolean> {
    return (await this._handleRequest(request, (_text, status) => status === 200)) ?? false;
  }

  private _pageQuery(page: number, categoryId: number, languageId: number): QueryPair[] {
    return [
      ['category_id', categoryId],
      ['page', page],
      ['language_id', languageId !== 0 ? languageId : undefined],
    ];
  }

  // Feed, list and setting reads.

  async fetchHomeData(): Promise<ResHome> {
    return (
      (await this._handleRequest(() => this._get('getHomeData'), resHomeFromJson)) ?? ResHomeRecord.empty()
    );
  }

  async fetchAllCategories(): Promise<ResData[]> {
    const categories = await this._handleRequest(
      () => this._get('getCategories'),
      (text) => fetchCategoriesFromJson(text).categories,
    );
    return categories ?? [];
  }

  /** The same request as `fetchAllCategories`, for the business categories page. */
  fetchAllBusiness(): Promise<ResData[]> {
    return this.fetchAllCategories();
  }

  /** One page of a category list; no result (not an empty list) when the request failed. */
  async fetchCategory(page: number, path: string): Promise<ResData[] | undefined> {
    if (!isCategoryListPath(path)) return undefined;
    return this._handleRequest(
      () => this._get(endpointPath(path, [['page', page]])),
      (text) => resCategoryFromJson(text).categories.data,
    );
  }

  // The pages of the template and teaser lists give no result (not an empty page) when the request
  // failed, so a list can tell a failure it may retry from the end of the list.

  /** Image kind 1: a category's posters, 2: its frames, 4: its status images. */
  async fetchBannersByCategoryId(
    page: number,
    categoryId: number,
    languageId: number,
    imageType: number,
  ): Promise<ResData[] | undefined> {
    const query = [...this._pageQuery(page, categoryId, languageId), ['imageType', imageType] as const];
    const items = await this._handleRequest(
      () => this._get(endpointPath('getImages', query)),
      (text) => resBannerFromJson(text).banner_data.data,
    );
    return items;
  }

  async fetchVideosByCategoryId(
    page: number,
    categoryId: number,
    languageId: number,
  ): Promise<ResData[] | undefined> {
    const items = await this._handleRequest(
      () => this._get(endpointPath('getVideos', this._pageQuery(page, categoryId, languageId))),
      (text) => resBannerFromJson(text).banner_data.data,
    );
    return items;
  }

  /** The status videos of a category. */
  async fetchVideos(page: number, categoryId: number, languageId: number): Promise<ResData[] | undefined> {
    const query = [...this._pageQuery(page, categoryId, languageId), ['videoType', 4] as const];
    const items = await this._handleRequest(
      () => this._get(endpointPath('getVideos', query)),
      (text) => resBannerFromJson(text).banner_data.data,
    );
    return items;
  }

  async fetchAllTeasersCategory(): Promise<ResData[]> {
    const items = await this._handleRequest(
      () => this._get('getTeasers'),
      (text) => resTeaserCatFromJson(text).banner_data,
    );
    return items ?? [];
  }

  async fetchTeaserCategory(page: number): Promise<ResData[] | undefined> {
    const items = await this._handleRequest(
      () => this._get(endpointPath('getCustomVideoCategoryList', [['page', page]])),
      (text) => teaserCategoryFromJson(text).banner_data.data,
    );
    return items;
  }

  async fetchTeaserVideo(page: number): Promise<ResData[] | undefined> {
    const items = await this._handleRequest(
      () => this._get(endpointPath('getAllVideoList', [['page', page]])),
      (text) => resTeaserFromJson(text).banner_data.data,
    );
    return items;
  }

  async fetchTeaserVideoByCategoryId(
    page: number,
    categoryId: number,
    languageId: number,
  ): Promise<ResData[] | undefined> {
    const items = await this._handleRequest(
      () =>
        this._get(endpointPath('getVideoListByCategoriId', this._pageQuery(page, categoryId, languageId))),
      (text) => resTeaserFromJson(text).banner_data.data,
    );
    return items;
  }

  /**
   * The languages of a category, with "All" (id 0, the id for which list requests name no language)
   * in front; an empty list, without "All", when the request failed.
   */
  async getLanguages(categoryId: string): Promise<Language[]> {
    const query: QueryPair[] = [['category_id', categoryId !== '' ? categoryId : undefined]];
    const languages = await this._handleRequest(
      () => this._get(endpointPath('getLanguageList', query)),
      (text) => [{ id: 0, name: 'All' }, ...resLanguagesFromJson(text).Language],
    );
    return languages ?? [];
  }

  async fetchLanguageList(): Promise<Language[]> {
    const languages = await this._handleRequest(
      () => this._get('getLanguageList'),
      (text) => resLanguagesFromJson(text).Language,
    );
    return languages ?? [];
  }

  async getStickers(): Promise<ResStickerCategory[]> {
    return (
      (await this._handleRequest(
        () => this._get('getStickerCategoriesPriority'),
        resStickerCategoryFromJson,
      )) ?? []
    );
  }

  async getStickerCategory(stickerCategoryId: number): Promise<ResStickerCategory[]> {
    const path = endpointPath('getStickerCategoriesGeneral', [['stickerCategoryId', stickerCategoryId]]);
    return (await this._handleRequest(() => this._get(path), resStickerCategoryFromJson)) ?? [];
  }

  /** The server's three-colour palettes for political footers. */
  async getPoliticalColor(): Promise<FooterColor[]> {
    const palettes = await this._handleRequest(
      () => this._get('getFooterColor'),
      (text) => getFooterColorFromJson(text).footerColor,
    );
    return palettes ?? [];
  }

  /** The disclaimer text; "" when the answer has none, no result when the request failed. */
  fetchMobileDisclaimer(): Promise<string | undefined> {
    return this._handleRequest(
      () => this._get('getMobileDisclaimer'),
      (text) => resMobileFromJson(text).mobile_disclaimer ?? '',
    );
  }

  /** The business categories with "Other" (no id) at the end, unless the list is empty. */
  async fetchBusinessCategory(): Promise<BusinessCategory[]> {
    const categories = await this._handleRequest(
      () => this._get('business-category-list'),
      (text) => {
        const list: BusinessCategory[] = resBusinessCategoryFromJson(text).businessCategory;
        return list.length ? [...list, { name: 'Other' }] : list;
      },
    );
    return categories ?? [];
  }

  getAppSetting(): Promise<AppSetting | undefined> {
    return this._handleRequest(() => this._get('social-media'), appSettingFromJson);
  }

  // JSON requests.

  /** The splash animation's address; "" when the first item has none, no result for an empty list. */
  getAnimation(): Promise<string | undefined> {
    return this._handleRequest(
      () => this._post('getAnimationData'),
      (text) => present(lottieItemFromJson(text)[0], 'first animation').files_url ?? '',
    );
  }

  /**
   * Asks the server to send a sign-in code. The push token is read first; when that fails the error
   * reaches the caller and nothing is sent.
   */
  async login(identifier: string, method: LoginMethod): Promise<ResLogin | undefined> {
    const idCtrl = this.idCtrl;
    const token = (await idCtrl.getPushToken()) ?? '';
    const body = { [method]: identifier, device_id: idCtrl.deviceId, fcm_token: token };
    return this._handleRequest(() => this._post('login', body), resLoginFromJson);
  }

  verifyOtp(identifier: string, method: LoginMethod, otp: string): Promise<RegisterData | undefined> {
    return this._handleRequest(
      () => this._post('getVerifyOtp', { [method]: identifier, otp }),
      registerDataFromJson,
    );
  }

  fetchCountryList(): Promise<ResCountryList | undefined> {
    return this._handleRequest(() => this._post('getCountry', {}), resCountryListFromJson);
  }

  fetchStateList(countryId?: number): Promise<ResStateList | undefined> {
    const body: Record<string, string> = countryId === undefined ? {} : { country_id: String(countryId) };
    return this._handleRequest(() => this._post('getState', body), resStateListFromJson);
  }

  async fetchAllProfiles(registerId: string): Promise<UserInfo[]> {
    const profiles = await this._handleRequest(
      () => this._post('getProfilesByRegisterID', { register_id: registerId }),
      (text) => present(resFromUserJson(text).userInfos, 'userInfos'),
    );
    return profiles ?? [];
  }

  /** Makes the profile the user's default; true only when the server answered 200. */
  setDefaultProfile(profileId: string): Promise<boolean> {
    const path = endpointPath('set-default-business-profile', [['id', profileId]]);
    const body = { id: profileId, register_id: registerIdText(this.registerId) };
    return this._accepted(() => this._post(path, body));
  }

  async logout(registerId: string): Promise<boolean> {
    const status = await this._handleRequest(
      () => this._post('logout', { register_id: registerId }),
      (text) => present(reslogoutFromJson(text).status, 'status'),
    );
    return status ?? false;
  }

  /** Uploads a profile's editor value; true only when the server answered 200. */
  saveEditorData(editorValue: string, profileId: string): Promise<boolean> {
    return this._accepted(() =>
      this._post('editorData', { profile_id: profileId, editor_value: editorValue }),
    );
  }

  getEditorData(profileId: string): Promise<ResEditor[] | undefined> {
    return this._handleRequest(
      () => this._post('getEditorData', { profile_id: profileId }),
      resEditorFromJson,
    );
  }

  /** Registers the device for pushes; true only when the server answered 200. */
  addFcmAndDevice(appVersion: string, deviceId: string, pushToken: string): Promise<boolean> {
    const body = { device_id: deviceId, fcm_id: pushToken, app_version: appVersion };
    return this._accepted(() => this._post('add-divice-fcm', body));
  }

  // Uploads.

  registerUser(picturePath: string, fields: AccountFields): Promise<RegisterData | undefined> {
    return this._handleRequest(
      () => this._multipartPost('register', orderedAccountFields(fields), { image_url: picturePath }),
      registerDataFromJson,
    );
  }

  /** Without a picture the server keeps the one it has. */
  updateUser(
    picturePath: string | undefined,
    id: number,
    fields: AccountFields,
  ): Promise<RegisterData | undefined> {
    const textFields = { id: String(id), ...orderedAccountFields(fields) };
    const files: Record<string, string> = picturePath ? { image_url: picturePath } : {};
    return this._handleRequest(
      () => this._multipartPost('updateRegisterUser', textFields, files),
      registerDataFromJson,
    );
  }

  /** Image kind "0": a profile's logo, "1": a political profile's person photo. */
  uploadLogo(filePath: string, imageType: string, profileId: string): Promise<ResUploadImg | undefined> {
    return this._handleRequest(
      () =>
        this._multipartPost(
          'personImage',
          { profile_id: profileId, image_type: imageType },
          { set_logo: filePath },
        ),
      resUploadImgFromJson,
    );
  }

  // Reports. Each uses a client of its own, ignores the answer and lets a connection failure (or
  // a time-out) reach its caller.

  /** Counts a download of a server template. */
  static async downloadCount(id: string, settings: RestSettings = defaultRestSettings()): Promise<void> {
    await new HttpClient(settings).postForm('download', { id });
  }

  /** Nothing is sent for a missing or empty id. */
  static async notificationReceive(
    notificationId: string | undefined,
    registerId: RegisterIdSource,
    settings?: RestSettings,
  ): Promise<void> {
    await AppNetworkService.notificationReport('notification-received', notificationId, registerId, settings);
  }

  /** Nothing is sent for a missing or empty id. */
  static async notificationOpen(
    notificationId: string | undefined,
    registerId: RegisterIdSource,
    settings?: RestSettings,
  ): Promise<void> {
    await AppNetworkService.notificationReport('notification-open', notificationId, registerId, settings);
  }

  private static async notificationReport(
    path: string,
    notificationId: string | undefined,
    registerId: RegisterIdSource,
    settings: RestSettings | undefined,
  ): Promise<void> {
    if (!notificationId) return;
    await new HttpClient(settings ?? defaultRestSettings()).postForm(path, {
      notification_id: notificationId,
      register_id: registerIdText(registerId),
    });
  }
}
