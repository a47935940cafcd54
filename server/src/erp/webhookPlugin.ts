import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { dropStaleNotices, WebhookDelivery } from './webhook';

export interface WebhookPluginOptions {
  /** How often the outbox is looked at (500 ms). */
  pollMs?: number;
  /** The first retry's wait (1 s; tests shorten it). */
  firstRetryMs?: number;
}

/**
 * Delivers the order notices of the outbox while the server runs, when ERP_WEBHOOK_URL is set;
 * without it, only drops the notices older than a day now and then.
 */
export const erpWebhook = fp<WebhookPluginOptions>(
  async (app: FastifyInstance, options) => {
    const { webhookUrl, webhookSecret } = app.settings.erp;
    const nowMs = () => app.clock.now().getTime();
    if (!webhookUrl) {
      const drop = () =>
        dropStaleNotices(app.db, nowMs()).catch((error: unknown) =>
          app.log.warn({ err: error }, 'webhook: old notices not dropped'),
        );
      const timer = setInterval(drop, 3600_000);
      timer.unref();
      app.addHook('onReady', drop);
      app.addHook('onClose', async () => clearInterval(timer));
      return;
    }
    const delivery = new WebhookDelivery(app.db, {
      url: webhookUrl,
      secret: webhookSecret,
      log: app.log,
      now: nowMs,
      pollMs: options.pollMs,
      firstRetryMs: options.firstRetryMs,
    });
    app.addHook('onReady', async () => delivery.start());
    // Before the database closes (this plugin was registered after it).
    app.addHook('onClose', async () => delivery.stop());
  },
  { name: 'erp-webhook', dependencies: ['database'], fastify: '5.x' },
);
