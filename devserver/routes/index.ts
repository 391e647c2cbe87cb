/*
 * Hands the same DevContext to the registration function of each area in turn, so the areas share
 * one router and one set of fixtures. An area's routes exist only once its function has run, so a
 * new area needs both an import and a call here.
 */
import type { DevContext } from '../context';
import { registerAuthRoutes } from './auth';
import { registerChainDataRoutes } from './chainData';
import { registerFirmTemplateRoutes } from './firmTemplates';
import { registerFormRoutes } from './forms';
import { registerGeoRoutes } from './geo';
import { registerHealthRoutes } from './health';
import { registerInstallationRoutes } from './installations';
import { registerInventoryRoutes } from './inventory';
import { registerMediaRoutes } from './media';
import { registerMarketplaceRoutes } from './marketplace';
import { registerMediaByInstallationRoutes } from './mediaByInstallation';
import { registerMediaDownloadRoutes } from './mediaDownload';
import { registerNotificationRoutes } from './notifications';
import { registerOptionListRoutes } from './optionLists';
import { registerPushRoutes } from './push';
import { registerSupportRoutes } from './support';
import { registerTelemetryRoutes } from './telemetry';
import { registerTemplateRoutes } from './templates';
import { registerTrackingRoutes } from './tracking';

/** Every area of the back end registers its routes here. */
export function registerRoutes(context: DevContext): void {
  registerHealthRoutes(context);
  registerAuthRoutes(context);
  // This call also adds the route that creates a customer with an installation, which is why that
  // one has no call of its own here.
  registerInstallationRoutes(context);
  registerMediaRoutes(context);
  registerMediaDownloadRoutes(context);
  registerChainDataRoutes(context);
  registerMediaByInstallationRoutes(context);
  registerFormRoutes(context);
  registerNotificationRoutes(context);
  registerPushRoutes(context);
  registerTrackingRoutes(context);
  registerSupportRoutes(context);
  registerMarketplaceRoutes(context);
  registerTelemetryRoutes(context);
  registerTemplateRoutes(context);
  // Besides the region data, this adds the version check and acknowledgement under
  // /templates/mobile/region.
  registerGeoRoutes(context);
  registerFirmTemplateRoutes(context);
  registerInventoryRoutes(context);
  registerOptionListRoutes(context);
}
