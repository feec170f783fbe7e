import express, { type RequestHandler, type Router } from 'express';

export interface CollectedCrash {
  receivedAt: string;
  report: unknown;
}

/** Keeps the crash reports the app posts, so a developer or a test can read them back. */
export class CrashCollector {
  private readonly reports: CollectedCrash[] = [];
  private static readonly maxReports = 500;

  /**
   * The app posts without a key; reading and emptying the reports (device and account details
   * among them) need `authorization`.
   */
  router(authorization: RequestHandler): Router {
    const router = express.Router();
    router.post('/crash-reports', express.json({ limit: '256kb' }), (req, res) => {
      this.add(req.body);
      res.status(204).end();
    });
    router.get('/crash-reports', authorization, (_req, res) => {
      res.json(this.reports);
    });
    router.delete('/crash-reports', authorization, (_req, res) => {
      this.reports.length = 0;
      res.status(204).end();
    });
    return router;
  }

  add(report: unknown): void {
    this.reports.push({ receivedAt: new Date().toISOString(), report });
    if (this.reports.length > CrashCollector.maxReports) this.reports.shift();
  }

  all(): readonly CollectedCrash[] {
    return this.reports;
  }
}
