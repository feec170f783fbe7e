/*
 * Registers on the given router the endpoints that read the demo catalogue and answer it as JSON:
 * home feed, category lists, paged images and videos, stickers, countries and settings. A typical
 * handler checks its query through the validation helpers, fetches records from the catalogue,
 * maps them with an AnswerBuilder made for that request, and lets paginate cut the result into one
 * page. Festival lists depend on the clock in the context, read anew for each request. The
 * handlers keep no state between requests and change nothing in the catalogue.
 */
import type { Request, Router } from 'express';
import { AnswerBuilder, MediaLinks } from './answers';
import { baseUrlOf } from './base_url';
import type { Catalogue, Category, ItemKind } from './catalogue';
import { paginate } from './paging';
import { DISCLAIMER_HTML } from './texts';
import { bodyOf, handle, intField, invalid, optionalIntField, queryOf } from './validation';

/**
 * The handlers hold on to this object: the clock and the mail fields are read on each request, so
 * a changed smtpPort shows in the next answer, while the catalogue is taken once at registration.
 */
export interface CatalogueContext {
  catalogue: Catalogue;
  /** The clock that decides which festivals are today's. */
  now: () => Date;
  /** Port of the local test mail server that the app's OTP mails go to. */
  smtpPort: number;
  /** The test mail server's one account. */
  smtpAccount: { username: string; password: string };
}

/** The category list paths of the home feed's "See All" pages and the Custom tab. */
const CATEGORY_LISTS = [
  'gettodaysFestivalCategories',
  'getUpcomingFestivalCategories',
  'getBusinessCategoriesList',
  'getGeneralCategoriesList',
  'getWishesCategories',
] as const;

/**
 * Translates the imageType number of a getImages request. A number without an entry, such as 3,
 * gives undefined, which the handler must turn into a refusal before it asks the catalogue.
 */
const IMAGE_KINDS: Record<number, ItemKind> = { 1: 'poster', 2: 'frame', 4: 'status' };

/** The read side of the maker's REST interface: feed, lists, catalogue and settings. */
export function registerCatalogueRoutes(api: Router, context: CatalogueContext): void {
  const { catalogue } = context;
  // Built per request, because the links it writes start with the base URL worked out for that
  // request.
  const answersFor = (req: Request) => new AnswerBuilder(catalogue, new MediaLinks(baseUrlOf(req)));
  // A request without a page gets page 1; page=0 is below the minimum and is refused with a 422
  // that names the field.
  const pageOf = (req: Request) => intField(queryOf(req), 'page', { fallback: 1, min: 1 });

  /** Every list of categories of one kind, with the dates of the dated kinds. */
  const categoryList = (
    path: (typeof CATEGORY_LISTS)[number],
  ): { category: Category; date: string | null }[] => {
    const schedule = catalogue.festivalSchedule(context.now());
    // Gives undated kinds the same pair shape as the festival schedule, with null as the date, so
    // the route can map both alike.
    const undated = (kind: Category['kind']) =>
      catalogue.categoriesOf(kind).map((category) => ({ category, date: null }));
    // There is no default case: the parameter type comes from CATEGORY_LISTS, so under strict null
    // checks a path added there without a case here fails to compile.
    switch (path) {
      case 'gettodaysFestivalCategories':
        return schedule.today;
      case 'getUpcomingFestivalCategories':
        return schedule.upcoming;
      case 'getBusinessCategoriesList':
        return undated('business');
      case 'getGeneralCategoriesList':
        return undated('general');
      case 'getWishesCategories':
        return undated('wishes');
    }
  };

  api.get(
    '/getHomeData',
    handle((req, res) => {
      const answers = answersFor(req);
      const schedule = catalogue.festivalSchedule(context.now());
      // Slicing a kind with fewer than ten categories simply gives them all, so short lists need
      // no special case.
      const firstOf = (kind: Category['kind']) =>
        catalogue
          .categoriesOf(kind)
          .slice(0, 10)
          .map((c) => answers.category(c));
      // These are found by name, so renaming one of them in the catalogue needs the same change
      // here.
      const trending = ['Diwali', 'Grand Opening', 'Good Morning'].map((name) =>
        catalogue.categoryByName(name),
      );
      // Undefined when the catalogue has no wishes category; customFrame then becomes an empty
      // list instead of failing on the id.
      const firstWishes = catalogue.categoriesOf('wishes')[0];
      res.json({
        status: true,
        message: 'Home data fetched successfully.',
        slider: catalogue.slides.map((s) => answers.slide(s)),
        teaser: catalogue
          .allTeasers()
          .slice(0, 8)
          .map((t) => answers.item(t)),
        today: schedule.today.map((d) => answers.category(d.category, d.date)),
        upComingFestival: schedule.upcoming.slice(0, 10).map((d) => answers.category(d.category, d.date)),
        wishes: firstOf('wishes'),
        business: firstOf('business'),
        general: firstOf('general'),
        categories: trending.map((c) => answers.trending(c)),
        customFrame: firstWishes
          ? catalogue
              .items(firstWishes.id, 'frame')
              .slice(0, 6)
              .map((f) => answers.item(f))
          : [],
      });
    }),
  );

  api.get(
    '/getCategories',
    handle((req, res) => {
      const answers = answersFor(req);
      res.json({
        status: true,
        message: 'Categories',
        categories: catalogue.categories.map((c) => answers.category(c)),
      });
    }),
  );

  // One string serves as the route, the key for categoryList and the base of the page links, so
  // the three stay in step.
  for (const path of CATEGORY_LISTS) {
    api.get(
      `/${path}`,
      handle((req, res) => {
        const answers = answersFor(req);
        // The whole list is mapped before paging, since paginate needs the full length for its
        // totals.
        const list = categoryList(path).map(({ category, date }) => answers.category(category, date));
        res.json({
          status: true,
          message: 'Categories',
          categories: paginate(list, pageOf(req), answers.links.api(path)),
        });
      }),
    );
  }

  api.get(
    '/getImages',
    handle((req, res) => {
      const query = queryOf(req);
      const categoryId = intField(query, 'category_id', { min: 1 });
      const page = pageOf(req);
      // Zero stands for no language filter: it is passed to the catalogue as such and left out of
      // the link parameters below.
      const languageId = optionalIntField(query, 'language_id') ?? 0;
      const imageType = intField(query, 'imageType');
      const kind = IMAGE_KINDS[imageType];
      if (!kind) throw invalid('imageType', 'The selected image type is invalid.');
      const answers = answersFor(req);
      const items = catalogue.items(categoryId, kind, languageId).map((i) => answers.item(i));
      // The checked filters go to paginate with the link base. A request for category 5 with
      // imageType 1 and no language gives just category_id 5 and imageType 1.
      const params = {
        category_id: categoryId,
        ...(languageId ? { language_id: languageId } : {}),
        imageType,
      };
      res.json({
        status: true,
        message: 'Images',
        banner_data: paginate(items, page, answers.links.api('getImages'), params),
      });
    }),
  );

  api.get(
    '/getVideos',
    handle((req, res) => {
      const query = queryOf(req);
      const categoryId = intField(query, 'category_id', { min: 1 });
      const page = pageOf(req);
      const languageId = optionalIntField(query, 'language_id') ?? 0;
      const videoType = optionalIntField(query, 'videoType');
      // Absent and 4 are the two accepted choices; 0 or 2 is refused rather than treated as
      // absent.
      if (videoType !== undefined && videoType !== 4)
        throw invalid('videoType', 'The selected video type is invalid.');
      const answers = answersFor(req);
      const kind: ItemKind = videoType === 4 ? 'story' : 'video';
      const items = catalogue.items(categoryId, kind, languageId).map((i) => answers.item(i));
      // A plain truth test is enough for videoType, because after the check above it is either 4
      // or undefined.
      const params = {
        category_id: categoryId,
        ...(languageId ? { language_id: languageId } : {}),
        ...(videoType ? { videoType } : {}),
      };
      res.json({
        status: true,
        message: 'Videos',
        banner_data: paginate(items, page, answers.links.api('getVideos'), params),
      });
    }),
  );

  api.get(
    '/getTeasers',
    handle((req, res) => {
      const answers = answersFor(req);
      res.json({
        status: true,
        message: 'Teasers',
        banner_data: catalogue.teaserCategories().map((c) => answers.category(c)),
      });
    }),
  );

  // Serves the same categories as getTeasers, but cut into pages.
  api.get(
    '/getCustomVideoCategoryList',
    handle((req, res) => {
      const answers = answersFor(req);
      const list = catalogue.teaserCategories().map((c) => answers.category(c));
      res.json({
        status: true,
        banner_data: paginate(list, pageOf(req), answers.links.api('getCustomVideoCategoryList')),
      });
    }),
  );

  api.get(
    '/getAllVideoList',
    handle((req, res) => {
      const answers = answersFor(req);
      const list = catalogue.allTeasers().map((t) => answers.item(t));
      res.json({
        status: true,
        banner_data: paginate(list, pageOf(req), answers.links.api('getAllVideoList')),
      });
    }),
  );

  api.get(
    '/getVideoListByCategoriId',
    handle((req, res) => {
      const query = queryOf(req);
      const categoryId = intField(query, 'category_id', { min: 1 });
      const page = pageOf(req);
      const languageId = optionalIntField(query, 'language_id') ?? 0;
      const answers = answersFor(req);
      const list = catalogue.items(categoryId, 'teaser', languageId).map((t) => answers.item(t));
      const params = { category_id: categoryId, ...(languageId ? { language_id: languageId } : {}) };
      res.json({
        status: true,
        banner_data: paginate(list, page, answers.links.api('getVideoListByCategoriId'), params),
      });
    }),
  );

  api.get(
    '/getLanguageList',
    handle((req, res) => {
      // Without category_id the catalogue gets undefined and lists languages beyond those of a
      // single category.
      const categoryId = optionalIntField(queryOf(req), 'category_id');
      res.json({ status: true, message: 'Languages', Language: catalogue.languagesOf(categoryId) });
    }),
  );

  api.get(
    '/getStickerCategoriesPriority',
    handle((req, res) => {
      const answers = answersFor(req);
      res.json(catalogue.stickerCategories.map((c) => answers.stickerCategory(c.id)));
    }),
  );

  api.get(
    '/getStickerCategoriesGeneral',
    handle((req, res) => {
      const id = intField(queryOf(req), 'stickerCategoryId', { min: 1 });
      const category = answersFor(req).stickerCategory(id);
      // The answer is a list of one or none, so an id without a sticker category gives an empty
      // list, not a 404.
      res.json(category ? [category] : []);
    }),
  );

  api.get('/getFooterColor', (_req, res) => {
    res.json({ status: true, footer_color: catalogue.footerPalettes });
  });

  api.get('/getMobileDisclaimer', (_req, res) => {
    res.json({ status: true, mobile_disclaimer: DISCLAIMER_HTML });
  });

  // The ids are positions in the list, starting at 1, not catalogue ids; reordering the business
  // categories renumbers them.
  api.get('/business-category-list', (_req, res) => {
    res.json({
      status: true,
      businessCategory: catalogue.categoriesOf('business').map((c, i) => ({ id: i + 1, name: c.name })),
    });
  });

  api.get(
    '/social-media',
    handle((req, res) => {
      const links = answersFor(req).links;
      res.json({
        status: true,
        message: 'Settings',
        socialMedia: {
          facebook: 'https://example.com/velmora/facebook',
          instagram: 'https://example.com/velmora/instagram',
          x: 'https://example.com/velmora/x',
          youtube: 'https://example.com/velmora/youtube',
          youtube_playlist: 'https://example.com/velmora/tutorials',
          whats_app: 'https://example.com/velmora/whatsapp',
          linked: 'https://example.com/velmora/linkedin',
          app: links.page('whats-new'),
          contact: links.page('contact'),
          privacy_policy: links.page('privacy-policy'),
          terms_condition: links.page('terms-and-conditions'),
          cancellation_refund: links.page('cancellation-refund'),
        },
        // The local test mail server, so sign-in mails never leave the machine.
        smtp_setting: {
          host_name: '127.0.0.1',
          username: context.smtpAccount.username,
          password: context.smtpAccount.password,
          port: String(context.smtpPort),
          connection_security: 'STARTTLS',
          authentication_method: 'PLAIN',
          trace: '0',
        },
      });
    }),
  );

  // Answers a bare list and does not read the posted body.
  api.post(
    '/getAnimationData',
    handle((req, res) => {
      res.json([
        { name: 'Logo Loading', files: 'logo_loading.json', files_url: answersFor(req).links.animation() },
      ]);
    }),
  );

  api.post('/getCountry', (_req, res) => {
    res.json({ status: true, country: catalogue.countries });
  });

  api.post(
    '/getState',
    handle((req, res) => {
      const countryId = optionalIntField(bodyOf(req), 'country_id');
      // Without country_id all states pass; a country with no states gives an empty list. The map
      // then drops countryId from the answer.
      const states = catalogue.states
        .filter((s) => countryId === undefined || s.countryId === countryId)
        .map(({ id, state_name, state_code }) => ({ id, state_name, state_code }));
      res.json({ status: true, State: states });
    }),
  );
}
