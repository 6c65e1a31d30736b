/*
 * Runs the demo backend on the loopback address, with port, static folder and request logging
 * taken from the environment. The server is built first, then listens; success prints its address
 * and sign-in details, while a failed listen logs the error and exits with code 1.
 */
import { createStandIn } from './app';

// The demo's server: no test switches and no request log, whatever the environment says.
const port = Number(process.env.PORT ?? 8787);
/**
 * `||` rather than `??`, so an empty STATIC_DIR counts as unset.
 */
const staticDir = process.env.STATIC_DIR || undefined;
const { app, ctx } = createStandIn({
  staticDir,
  logRequests: process.env.STANDIN_LOG === '1',
  demoCatalogue: true,
});

app.listen({ host: '127.0.0.1', port }).then(
  (origin) => {
    console.log(
      `Velkar stand-in backend: ${origin}${staticDir ? ' (app and API)' : ''}, API under ${origin}/api`,
    );
    console.log('Demo accounts (password after the slash):');
    console.log('  client@velkar.test / client123   nouveau@velkar.test / nouveau123');
    console.log('  partenaire@velkar.test / partner123');
    console.log('  admin@velkar.test / admin123   agent@velkar.test / agent123');
    console.log(`Every e-mail code is ${ctx.otp}: each one works once, for ten minutes.`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
