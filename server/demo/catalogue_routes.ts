import type { Router } from 'express';

export function registerCatalogueRoutes(_api: Router): void {}
