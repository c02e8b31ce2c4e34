import cors from '@fastify/cors';
import { type FastifyInstance, type FastifyReply, type FastifyServerOptions, LogController } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from './config.ts';
import { openStore } from './db/open-store.ts';
import { migrationsApplied } from './db/readiness.ts';
import { type ClientDigest, clientDigest } from './lib/client-digest.ts';
import { DEVICE_HEADER, type DeviceTokens, deviceTokens } from './lib/device-tokens.ts';
import { importUploadsFolder } from './lib/images.ts';
import { MemoryLimitCounters } from './lib/memory-limit-counters.ts';
import { ShopMetrics } from './lib/metrics.ts';
import { mailQueueBacklog, OtpMailQueue } from './lib/otp-mail-queue.ts';
import { OtpMailer } from './lib/otp-mailer.ts';
import { SecretHasher } from './lib/passwords.ts';
import { IDLE_END_MS, REFERENCE_CLAIM_MS } from './lib/payment-runs.ts';
import { textSealer } from './lib/sealed-text.ts';
import { BODY_LIMIT } from './limits.ts';
import { credentialCheck } from './plugins/credentials.ts';
import { draining } from './plugins/draining.ts';
import { errorHandler } from './plugins/error-handler.ts';
import { jsonBodyParser } from './plugins/json-body.ts';
import { RefusalLog, refusalLogging } from './plugins/refusal-log.ts';
import { afterEachReply } from './plugins/reply-finished.ts';
import { childLoggerOnFirstUse } from './plugins/request-logger.ts';
import { countReply } from './plugins/request-metrics.ts';
import { logSampledReply } from './plugins/request-sampling.ts';
import { securityHeaders } from './plugins/security-headers.ts';
import { staticFiles } from './plugins/static-files.ts';
import { createRepositories, type Repositories } from './repositories/repositories.ts';
import { accountRoutes } from './routes/account-routes.ts';
import { adminRoutes } from './routes/admin-routes.ts';
import { agentRoutes } from './routes/agent-routes.ts';
import { devRoutes } from './routes/dev-routes.ts';
import { operationsRoutes } from './routes/operations-routes.ts';
import { paymentIntakeRoutes } from './routes/payment-intake-routes.ts';
import { storefrontRoutes } from './routes/storefront-routes.ts';
import { updateRoutes } from './routes/update-routes.ts';
import { plainTextKeyword } from './schemas/plain-text.ts';
import { refuseDemoData } from './seed.ts';
import { AccountService } from './services/accounts.ts';
import { AdminService } from './services/admin.ts';
import { AgentService } from './services/agents.ts';
import { LastPolls } from './services/last-polls.ts';
import { Limits } from './services/limits.ts';
import { PaymentIntakeService } from './services/payment-intake.ts';
import { StorefrontService } from './services/storefront.ts';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    clock: () => number;
    repos: Repositories;
    mailer: OtpMailer;
    metrics: ShopMetrics;
    limits: Limits;
    refusals: RefusalLog;
    otpMails: OtpMailQueue;
    devices: DeviceTokens;
    clientDigest: ClientDigest;
    // Removes what has expired; runs once a minute.
    sweep: () => Promise<void>;
    accounts: AccountService;
    storefront: StorefrontService;
    lastPolls: LastPolls;
    agents: AgentService;
    admin: AdminService;
    paymentIntake: PaymentIntakeService;
    // Readiness says no and replies close their connections from now on; the process still serves.
    beginStopping: () => void;
  }
  interface FastifyContextConfig {
    textStatusCode?: boolean;
  }
}

const LIMIT_SWEEP_MS = 60_000;

export interface AppOptions {
  config: Config;
  clock?: () => number;
}

// A hop count as Fastify counts it: the nearest `hops` addresses of the chain are proxies.
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops;

export function serverOptions(config: Config): FastifyServerOptions {
  return {
    bodyLimit: BODY_LIMIT,
    // request.ip, and so every per-address limit and log line, is the client's address as the trusted proxies give it.
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    requestTimeout: 30_000,
    return503OnClosing: true,
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', '*.password', '*.otp'], censor: '[hidden]' },
    },
    // A request's child logger is made when it first logs: most requests log nothing.
    childLoggerFactory: childLoggerOnFirstUse,
    // Every request is logged in development mode only; otherwise a sample (see logSampledReply).
    logController: new LogController({ disableRequestLogging: !config.dev }),
    // Errors the router raises before any route (a URL that does not decode) answer in the usual shape.
    // They pass no hooks, so they reach the refusal log from here.
    frameworkErrors: (_error, request, reply) => {
      (reply as FastifyReply).server.refusals.note(request, 400);
      void (reply as FastifyReply).code(400).send({ statusCode: 400, message: 'This address is not a valid URL' });
    },
    // Strict types: a number where text is expected is an error, not something to convert.
    // Refusals are worded from the errors themselves, in the error handler (lib/refusal-words.ts).
    ajv: { customOptions: { coerceTypes: false, allErrors: false }, plugins: [plainTextKeyword] },
  };
}

async function serviceApp(fastify: FastifyInstance, { config, clock = Date.now }: AppOptions) {
  const store = await openStore(config, fastify.log);
  const repos = createRepositories(store);
  const lastPolls = new LastPolls(repos.paymentRuns, fastify.log);
  fastify.addHook('onClose', async () => {
    await lastPolls.flush();
    await store.close();
  });

  if (!config.dev) await refuseDemoData(repos);
  const moved = await importUploadsFolder(repos.uploads, config.uploadsDir, clock());
  if (moved > 0) fastify.log.info(`${moved} pictures moved from ${config.uploadsDir} into the database`);
  const metrics = new ShopMetrics();
  const hasher = new SecretHasher(config.scryptN, config.hashConcurrency, (ms) => metrics.hashWaited(ms / 1000));
  const counters = config.limitStore === 'memory' ? new MemoryLimitCounters() : repos.limitCounters;
  const limits = new Limits(counters, clock, (rule) => metrics.limitRefused(rule));
  metrics.watch({
    hashQueueLength: () => hasher.queueLength,
    pool: store.poolStats,
    // A payment is given to its run as it arrives, or to no one until the operator gives it a key.
    paymentsLeftToNoOne: () => repos.payments.unclaimedBefore(clock()),
    mailQueue: () => mailQueueBacklog(repos.otpMails, clock()),
  });
  const mailer = new OtpMailer({ dev: config.dev, smtp: config.smtp }, fastify.log);
  // Every process of one database shares the operator password, so each can open what another queued.
  const otpMails = new OtpMailQueue(repos, mailer, textSealer(config.operatorCredential.password, 'otp mail queue'), clock, fastify.log, metrics);
  otpMails.start();
  fastify.addHook('preClose', () => otpMails.stop());
  fastify.decorate('config', config);
  fastify.decorate('clock', clock);
  fastify.decorate('repos', repos);
  fastify.decorate('mailer', mailer);
  fastify.decorate('metrics', metrics);
  fastify.decorate('limits', limits);
  fastify.decorate('otpMails', otpMails);
  fastify.decorate('devices', deviceTokens(config.operatorCredential.password));
  const digest = clientDigest(config.operatorCredential.password);
  fastify.decorate('clientDigest', digest);
  fastify.decorate('accounts', new AccountService(repos, hasher, otpMails, limits, clock, digest, config.accountLimits.registrationsPerClient));
  fastify.decorate('lastPolls', lastPolls);
  fastify.decorate('storefront', new StorefrontService(repos, clock, metrics, lastPolls, config.holdsPerClient));
  fastify.decorate('agents', new AgentService(repos, clock));
  fastify.decorate('admin', new AdminService(repos, clock, metrics));
  fastify.decorate('paymentIntake', new PaymentIntakeService(repos.payments, clock, config.paymentMatchAmount, metrics, lastPolls));

  // Once a minute, in every process: expired counters, and runs no payment can reach any more (a day past their
  // first poll, and no longer waiting).
  const warn = (what: string) => (error: unknown) => fastify.log.warn({ err: error }, `could not remove ${what}`);
  const sweep = async () => {
    const now = clock();
    await Promise.all([
      limits.removeExpired().catch(warn('expired limit counters')),
      repos.paymentRuns.removeOpenedBefore(now - REFERENCE_CLAIM_MS, now - IDLE_END_MS).catch(warn('ended payment runs')),
    ]);
  };
  fastify.decorate('sweep', sweep);
  const sweeps = setInterval(() => void sweep(), LIMIT_SWEEP_MS);
  sweeps.unref();
  fastify.addHook('onClose', () => clearInterval(sweeps));

  const stopping = draining(fastify);
  fastify.decorate('beginStopping', stopping.begin);
  errorHandler(fastify);
  fastify.decorate('refusals', new RefusalLog(fastify.log, clock));
  afterEachReply(fastify, [
    countReply(metrics),
    refusalLogging(fastify, fastify.refusals),
    ...(!config.dev && config.logSampleRate > 0 ? [logSampledReply(config.logSampleRate)] : []),
  ]);
  jsonBodyParser(fastify);
  if (config.dev) await fastify.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], exposedHeaders: [DEVICE_HEADER] });

  await fastify.register(async (api) => {
    credentialCheck(api, config.appCredential, config.operatorCredential);
    await api.register(updateRoutes);
    await api.register(accountRoutes);
    await api.register(storefrontRoutes);
    await api.register(agentRoutes);
    await api.register(adminRoutes);
  });
  await fastify.register(operationsRoutes, { isReady: async () => !stopping.closing() && (await migrationsApplied(store.db)) });
  // Signed by the payment secret, not opened by the Basic credentials.
  await fastify.register(paymentIntakeRoutes);
  if (config.dev) await fastify.register(devRoutes);
  await fastify.register(async (web) => {
    await securityHeaders(web);
    await web.register(staticFiles, { webDist: config.webDist, previousWebDist: config.previousWebDist });
  });
}

export default fp(serviceApp, { name: 'zorvik-service' });
