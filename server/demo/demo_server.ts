import express, { type Request, type Response, type NextFunction, type Router } from 'express';
import { registerCatalogueRoutes } from './catalogue_routes';
import { CrashCollector } from './crash_collector';

export interface DemoServerOptions {
  /** The one Authorization value the server accepts. */
  authorization: string;
}

export interface DemoServer {
  /** The maker's REST interface, to be mounted at /api/v7. */
  api: Router;
  /** What the demo adds for developers and tests (crash reports, media), mounted at /demo. */
  extras: Router;
  crashes: CrashCollector;
}

/** The public address the request came in on, so generated content links back to this server. */
export function baseUrlOf(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

function requireAuthorization(expected: string) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (!expected || req.get('authorization') !== expected) {
      res.status(401).json({ status: false, message: 'Unauthenticated.' });
      return;
    }
    next();
  };
}

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const api = express.Router();
  api.use(requireAuthorization(options.authorization));
  api.use(express.json({ limit: '2mb', strict: false }));
  api.use(express.urlencoded({ extended: false }));
  registerCatalogueRoutes(api);
  api.use((req, res) => {
    res.status(404).json({ status: false, message: `No endpoint ${req.method} ${req.path}` });
  });

  const crashes = new CrashCollector();
  const extras = express.Router();
  extras.use(crashes.router());
  return { api, extras, crashes };
}
