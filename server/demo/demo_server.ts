import express, {
  type ErrorRequestHandler,
  type NextFunction,
  type Request,
  type Response,
  type Router,
} from 'express';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setting } from '../settings';
import { publicBase } from './base_url';
import { registerAccountRoutes } from './account_routes';
import { type BlobStore, FolderBlobStore, MemoryBlobStore } from './blob_store';
import { Catalogue } from './catalogue';
import { registerCatalogueRoutes } from './catalogue_routes';
import { CrashCollector } from './crash_collector';
import { DemoStore } from './demo_store';
import { writeRendererFonts } from './font_files';
import { MediaRenderer } from './media_renderer';
import { mediaRouter } from './media_routes';
import { PushHub } from './push_hub';
import { buildTeaserPackage } from './teaser_package';
import { type TestMailServer, mailRouter, startTestMailServer } from './test_mail_server';

export { baseUrlOf } from './base_url';

export interface DemoServerOptions {
  /** The one Authorization value the server accepts. */
  authorization: string;
  /**
   * Folder of the server's database, uploads and rendered media. Default: `DEMO_DATA_DIR`, else
   * `.demo-data/` at the repository root.
   */
  dataDir?: string;
  /** Keeps the database, uploads and rendered media in memory only, for tests. */
  inMemory?: boolean;
  /** The clock that decides today's festivals and code lifetimes. */
  now?: () => Date;
  /** Where the sign-in codes for mobile numbers are printed (the SMS stand-in). */
  log?: (line: string) => void;
  /** Port of the local test mail server named in the app settings. Default `DEMO_SMTP_PORT`, else 2525. */
  smtpPort?: number;
  /**
   * The public address that answer links (media, packages, uploads) start with. Default
   * `DEMO_PUBLIC_URL`, else the address the host listens on.
   */
  publicBaseUrl?: string;
  /** Undelivered push messages kept per device; older ones are dropped first. */
  pushQueueLimit?: number;
}

export interface DemoServer {
  /** The maker's REST interface, to be mounted at /api/v7. */
  api: Router;
  /** What the demo adds for developers and tests (crash reports, media, pushes), mounted at /demo. */
  extras: Router;
  crashes: CrashCollector;
  store: DemoStore;
  push: PushHub;
  catalogue: Catalogue;
  /**
   * Starts the local test mail server that the settings answer names, on `smtpPort` (0: a free
   * port, which the settings then name; a taken port: a free one too), and writes its test
   * authority's certificate to `DEMO_SMTP_CA_FILE` (default: `smtp-test-ca.pem` in the data
   * folder). Until it runs, the settings name port "0": none.
   */
  startMail(): Promise<TestMailServer>;
  /** The running test mail server, if started. */
  readonly mail: TestMailServer | undefined;
  /** Path of the written test authority certificate, once the mail server runs. */
  readonly mailCaFile: string | undefined;
  /** Ends open push streams, stops the mail server and closes the database. */
  close(): Promise<void>;
}

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../../.demo-data/', import.meta.url));

export function requireAuthorization(expected: string) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (!expected || req.get('authorization') !== expected) {
      res.status(401).json({ status: false, message: 'Unauthenticated.' });
      return;
    }
    next();
  };
}

/** Body parser refusals and unexpected failures as JSON, as the real server answers them. */
const jsonErrors: ErrorRequestHandler = (error: unknown, _req, res, next) => {
  if (res.headersSent) {
    next(error);
    return;
  }
  const status = (error as { status?: unknown }).status;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    res.status(status).json({
      status: false,
      message: status === 413 ? 'The request is too large.' : 'The request could not be read.',
    });
    return;
  }
  console.error('[demo server]', error);
  res.status(500).json({ status: false, message: 'Server Error' });
};

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const inMemory = options.inMemory ?? false;
  const dataDir = options.dataDir ?? (setting('DEMO_DATA_DIR') || DEFAULT_DATA_DIR);
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  const configuredSmtpPort = options.smtpPort ?? Number(setting('DEMO_SMTP_PORT', '2525') || '2525');
  const smtpAccount = {
    username: setting('DEMO_SMTP_USERNAME', 'otp@velmora.test'),
    password: setting('DEMO_SMTP_PASSWORD', 'velmora-demo-mail'),
  };
  let mail: TestMailServer | undefined;
  let mailCaFile: string | undefined;

  const catalogue = new Catalogue();
  const store = new DemoStore(inMemory ? ':memory:' : path.join(dataDir, 'demo.sqlite'));
  const uploads: BlobStore = inMemory
    ? new MemoryBlobStore()
    : new FolderBlobStore(path.join(dataDir, 'uploads'));
  const cache: BlobStore = inMemory
    ? new MemoryBlobStore(400)
    : new FolderBlobStore(path.join(dataDir, 'media-cache'));
  const fontDir = inMemory
    ? mkdtempSync(path.join(tmpdir(), 'velmora-demo-fonts-'))
    : path.join(dataDir, 'fonts');
  const renderer = new MediaRenderer(catalogue, writeRendererFonts(fontDir));
  const push = new PushHub(
    () => store.devices().map((d) => d.device_id),
    requireAuthorization(options.authorization),
    { queueLimit: options.pushQueueLimit },
  );
  const linkBase = publicBase(options.publicBaseUrl ?? setting('DEMO_PUBLIC_URL'));

  const api = express.Router();
  api.use(requireAuthorization(options.authorization));
  api.use(linkBase);
  api.use(express.json({ limit: '2mb', strict: false }));
  api.use(express.urlencoded({ extended: false, limit: '256kb' }));
  registerCatalogueRoutes(api, {
    catalogue,
    now,
    // Only a server of its own that runs is named; "0" (no port) while none does.
    get smtpPort() {
      return mail?.port ?? 0;
    },
    smtpAccount,
  });
  // The SMS a real server would send, kept for tests; like the mails, behind the Authorization value.
  const smsOutbox: { mobile: string; text: string; sentAt: string }[] = [];
  const sms = (mobile: string, text: string) => {
    smsOutbox.push({ mobile, text, sentAt: now().toISOString() });
    if (smsOutbox.length > 200) smsOutbox.splice(0, smsOutbox.length - 200);
  };
  registerAccountRoutes(api, { store, uploads, push, log, sms, now });
  api.use((req, res) => {
    res.status(404).json({ status: false, message: `No endpoint ${req.method} ${req.path}` });
  });
  api.use(jsonErrors);

  const crashes = new CrashCollector();
  const extras = express.Router();
  // What the demo collected (mails with codes, SMS, crash and download reports) is read only with the key.
  const authorized = requireAuthorization(options.authorization);
  extras.use(linkBase);
  extras.use(crashes.router(authorized));
  extras.use(push.router());
  extras.use(mailRouter(() => mail, authorized));
  extras.get('/sms', authorized, (req, res) => {
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile : undefined;
    res.json(smsOutbox.filter((m) => mobile === undefined || m.mobile === mobile));
  });
  extras.use(mediaRouter({ catalogue, renderer, cache, uploads, teaserPackage: buildTeaserPackage() }));
  // The reports the app sends about downloads and push messages, for developers and tests.
  extras.get('/reports', authorized, (req, res) => {
    const kind = typeof req.query.kind === 'string' ? req.query.kind : undefined;
    res.json(store.reports(kind));
  });
  extras.delete('/reports', authorized, (_req, res) => {
    store.clearReports();
    res.status(204).end();
  });
  extras.use((req, res) => {
    res.status(404).json({ status: false, message: `Nothing at /demo${req.path}` });
  });
  extras.use(jsonErrors);

  return {
    api,
    extras,
    crashes,
    store,
    push,
    catalogue,
    get mail() {
      return mail;
    },
    get mailCaFile() {
      return mailCaFile;
    },
    async startMail() {
      if (mail) return mail;
      try {
        mail = await startTestMailServer({ port: configuredSmtpPort, ...smtpAccount });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || configuredSmtpPort === 0) throw error;
        // Another program (often a second checkout's host) holds the port: a free one is named instead.
        mail = await startTestMailServer({ port: 0, ...smtpAccount });
        log(
          `Port ${configuredSmtpPort} of the test mail server is taken; it listens on ${mail.port} instead.`,
        );
      }
      const caFile =
        setting('DEMO_SMTP_CA_FILE') || path.join(inMemory ? fontDir : dataDir, 'smtp-test-ca.pem');
      mkdirSync(path.dirname(caFile), { recursive: true });
      writeFileSync(caFile, mail.caCertificate);
      mailCaFile = caFile;
      return mail;
    },
    async close() {
      push.closeAll();
      await mail?.close();
      mail = undefined;
      store.close();
      if (inMemory) rmSync(fontDir, { recursive: true, force: true });
    },
  };
}
